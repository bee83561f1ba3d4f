import { Languages, type StringKey } from '../base/Languages';
import type { SignInError } from './User';

// What the reader reads when a sign-in or sign-up does not go through: a short text of the string
// table, never a code. Firebase's own messages carry its codes ("Firebase: Error (auth/…)"), and the
// JSON API's are written for developers ("You must include 'email' var in your request.").

type SignInMessage = Extract<StringKey, `signIn${string}`>;

/** The code of a sign-in or sign-up that the site redirected, so that it was never sent. */
export const SITE_REDIRECTED = 'site/redirected';

const FIREBASE_CODES: Readonly<Record<string, SignInMessage>> = {
  'auth/invalid-credential': 'signInWrong',
  'auth/invalid-login-credentials': 'signInWrong',
  'auth/wrong-password': 'signInWrong',
  'auth/user-not-found': 'signInWrong',
  'auth/email-already-in-use': 'signInTaken',
  'auth/invalid-email': 'signInBadEmail',
  'auth/missing-email': 'signInNoEmail',
  'auth/missing-password': 'signInNoPassword',
  'auth/weak-password': 'signInWeakPassword',
  'auth/too-many-requests': 'signInTooMany',
  'auth/user-disabled': 'signInDisabled',
  'auth/network-request-failed': 'signInUnreachable',
  'auth/timeout': 'signInUnreachable',
  [SITE_REDIRECTED]: 'signInRedirected',
};

/** The user controller's reasons, as the JSON API plugin words them. */
const SITE_REASONS: readonly [RegExp, SignInMessage][] = [
  [/invalid username and\/or password/i, 'signInWrong'],
  [/already (exists|in use)/i, 'signInTaken'],
  [/(e-?mail address|username) is invalid/i, 'signInBadEmail'],
  [/include a? ?'(email|username)'/i, 'signInNoEmail'],
  [/include a? ?'password'/i, 'signInNoPassword'],
  [/include a? ?'display_name'/i, 'signInNoName'],
  [/registration is disabled/i, 'signInClosed'],
  // The plugin or its user controller is not there: nothing at the site can sign the reader in.
  [/unknown (controller|method)/i, 'signInUnreachable'],
  [/nonce/i, 'signInFailed'],
];

const firebaseCode = (error: object): string | undefined => {
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' && (code.startsWith('auth/') || code === SITE_REDIRECTED) ? code : undefined;
};

/**
 * The text for a refusal: Firebase's by its code, the site's by its reason (a reason this table does
 * not know is the site's own words, shown as they are), and no answer at all as an unreachable site.
 */
export function signInMessage(error: SignInError): string {
  if (error === undefined || error === null) return Languages.t('signInUnreachable');
  const code = firebaseCode(error);
  if (code !== undefined) return Languages.t(FIREBASE_CODES[code] ?? 'signInFailed');
  const given = 'error' in error ? error.error : undefined;
  const reason = typeof given === 'string' ? given.trim() : '';
  const known = SITE_REASONS.find(([pattern]) => pattern.test(reason));
  return known ? Languages.t(known[1]) : reason || Languages.t('signInFailed');
}
