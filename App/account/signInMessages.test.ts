import { Languages } from '../base/Languages';
import { signInMessage, SITE_REDIRECTED } from './signInMessages';
import type { SignInError } from './User';

afterEach(() => Languages.setLanguage('en'));

const firebase = (code: string): SignInError => ({ code, message: `Firebase: Error (${code}).` });
const site = (error?: string): SignInError => ({ status: 'error', ...(error === undefined ? {} : { error }) });

test.each<[string, SignInError, string]>([
  ['no answer at all', undefined, 'Could not reach the site. Try again.'],
  [
    'a bad credential, as projects since 2023 answer an unknown e-mail',
    firebase('auth/invalid-credential'),
    'Wrong e-mail or password.',
  ],
  ["Firebase's own network failure", firebase('auth/network-request-failed'), 'Could not reach the site. Try again.'],
  ['a Firebase code this app has no text for', firebase('auth/quota-exceeded'), 'Could not sign in. Try again.'],
  ["the site's wrong password", site('Invalid username and/or password.'), 'Wrong e-mail or password.'],
  ["the site's taken user name", site('Username already exists.'), 'An account with this e-mail already exists.'],
  [
    'an empty e-mail, in the words of the plugin',
    site("You must include 'email' var in your request. "),
    'Enter your e-mail address.',
  ],
  ['an empty name', site("You must include 'display_name' var in your request. "), 'Enter your name.'],
  [
    'a site that takes no new accounts',
    site('User registration is disabled. Please enable it in Settings > Gereral.'),
    'The site does not take new accounts.',
  ],
  ['a plugin without its user controller', site("Unknown controller 'user'."), 'Could not reach the site. Try again.'],
  [
    "a reason this app does not know is the site's own",
    site('Your account waits for approval.'),
    'Your account waits for approval.',
  ],
  ['a refusal without a reason', site(), 'Could not sign in. Try again.'],
  [
    'a sign-in the site redirected, never sent',
    { code: SITE_REDIRECTED, message: 'the site redirected the request' },
    'The site sent the sign-in to another address, so it was not sent.',
  ],
])('%s', (_case, error, text) => {
  expect(signInMessage(error)).toBe(text);
});

test('the texts follow the language, and fall back to English where a dictionary has none', () => {
  Languages.setLanguage('vi');
  expect(signInMessage(undefined)).toBe('Không kết nối được với trang. Hãy thử lại.');
  Languages.setLanguage('ar');
  expect(signInMessage(firebase('auth/weak-password'))).toBe('Password should be at least 6 characters.');
});
