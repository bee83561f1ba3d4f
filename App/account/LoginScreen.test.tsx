import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { Topic } from '../base/EventBus';
import { buttonText, fill, type FormButton, formIdle, press, showForm } from '../testing/account';
import { appLog } from '../testing/appLog';
import { type DemoSite, freshPhone, startSiteForTests } from '../testing/demoSite';
import { render } from '../testing/render';

jest.mock('react-native-fbsdk-next', () => require('react-native-fbsdk-next/jest/mocks').default);

type Modules = {
  LoginScreen: typeof import('./LoginScreen').LoginScreen;
  SignUpForm: typeof import('./SignUpForm').SignUpForm;
  User: typeof import('./User').User;
  EventBus: typeof import('../base/EventBus').EventBus;
  auth: ReturnType<typeof import('../platform/firebase').firebaseAuth>;
};

let site: DemoSite & { stop(): Promise<void> };
let m: Modules;
let counter = 0;
const uniqueEmail = () => `form${Date.now()}${counter++}@example.com`;

beforeAll(async () => {
  site = await startSiteForTests();
  m = {
    LoginScreen: require('./LoginScreen').LoginScreen,
    SignUpForm: require('./SignUpForm').SignUpForm,
    User: require('./User').User,
    EventBus: require('../base/EventBus').EventBus,
    auth: require('../platform/firebase').firebaseAuth(),
  };
});
afterAll(() => site.stop());
beforeEach(async () => {
  await freshPhone(site);
});
afterEach(() => jest.restoreAllMocks());

function listen(...topics: Topic[]) {
  const heard: string[] = [];
  const offs = topics.map((topic) => m.EventBus.on(topic, () => heard.push(topic)));
  return { heard, off: () => offs.forEach((off) => off()) };
}

/** The screen with the form of that button in view. */
async function renderOn(button: FormButton) {
  render(<m.LoginScreen />);
  await showForm(button);
}

async function signUpAtSite(email: string, password: string) {
  await new Promise<void>((resolve, reject) => m.User.create(email, password, 'Ana', resolve, reject));
  await AsyncStorage.clear();
}

describe('the screen', () => {
  test('tabs read log-in then sign-up; each form has the labels and placeholders of the string table', async () => {
    await renderOn('Log In');
    expect(screen.getAllByRole('tab').map((tab) => within(tab).getByText(/./).props.children)).toEqual(['Log In', 'Get started']);
    expect(screen.getByLabelText('EMAIL').props.placeholder).toBe('Enter your email');
    expect(screen.getByLabelText('PASSWORD').props).toMatchObject({ placeholder: 'Type your password', secureTextEntry: true });
    expect(buttonText('Log In')).toBe(' Log In ');
    expect(screen.queryByLabelText('NAME')).toBeNull();

    fireEvent.press(screen.getByRole('tab', { name: 'Get started' }));
    expect(screen.getByRole('tab', { name: 'Get started' }).props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByLabelText('NAME').props.placeholder).toBe('Enter name');
    expect(screen.getByLabelText('PASSWORD').props.secureTextEntry).toBe(true);
    expect(buttonText('Get started')).toBe(' Get started ');
  });

  test('the menu button opens the side menu; the forget-password link does nothing', async () => {
    const events = listen('hamburger.click', 'homepage.refresh', 'login.showInfo');
    await renderOn('Log In');
    fireEvent.press(screen.getByLabelText('Open menu'));
    fireEvent.press(screen.getByText('Forget password'));
    events.off();
    expect(events.heard).toEqual(['hamburger.click']);
  });
});

describe('sending the fields', () => {
  test.each([
    ['Log In', { EMAIL: '  ana@example.com ', PASSWORD: ' pw ' }, ['login', 'ana@example.com', ' pw ']],
    [
      'Get started',
      { NAME: ' Ana ', EMAIL: '  ana@example.com ', PASSWORD: ' pw ' },
      ['create', '  ana@example.com ', ' pw ', ' Ana '],
    ],
  ] as const)('%s sends %j as %j', async (button, fields, [operation, ...args]) => {
    const call = jest.spyOn(m.User, operation).mockResolvedValue();
    await renderOn(button);
    fill(fields);
    press(button);
    expect(call).toHaveBeenCalledWith(...args, expect.any(Function), expect.any(Function));
  });

  test.each(['Log In', 'Get started'] as const)(
    '%s: busy while the site answers, presses do nothing, then idle again',
    async (button) => {
      site.faults.routes = { nonce: { kind: 'slow', delayMs: 400 } };
      const login = jest.spyOn(m.User, 'login');
      const create = jest.spyOn(m.User, 'create');
      await renderOn(button);
      fill({ EMAIL: 'nobody@example.com', PASSWORD: 'wrong-one' });
      press(button);
      press(button);
      expect(within(screen.getByRole('button', { name: button })).getByLabelText('Loading')).toBeTruthy();
      expect(buttonText(button)).toBeUndefined();
      press(button);
      expect(login.mock.calls.length + create.mock.calls.length).toBe(1);
      await formIdle(button);
    },
  );
});

describe('what the reader is told', () => {
  test('a wrong password reads as such in an "Info" alert; a taken e-mail at sign-up in an "Error" alert', async () => {
    const email = uniqueEmail();
    await signUpAtSite(email, 'right-pass-1');
    await renderOn('Log In');

    fill({ EMAIL: email, PASSWORD: 'wrong-pass-1' });
    press('Log In');
    const info = await screen.findByRole('alert');
    expect(info.props.accessibilityLabel).toBe('Info: Wrong e-mail or password.');
    fireEvent.press(info);
    expect(screen.queryByRole('alert')).toBeNull();

    fireEvent.press(screen.getByRole('tab', { name: 'Get started' }));
    fill({ NAME: 'Ana', EMAIL: email, PASSWORD: 'right-pass-1' });
    press('Get started');
    const error = await screen.findByRole('alert');
    expect(error.props.accessibilityLabel).toBe('Error: An account with this e-mail already exists.');
    expect(await m.User.isLogedIn()).toBe(false);
  });

  test("Firebase's refusal reads as a short text, not its code", async () => {
    await renderOn('Get started');
    // The site takes the short password; Firebase does not.
    fill({ NAME: 'Ana', EMAIL: uniqueEmail(), PASSWORD: 'abc' });
    press('Get started');
    const error = await screen.findByRole('alert');
    expect(error.props.accessibilityLabel).toBe('Error: Password should be at least 6 characters.');
  });

  test.each([
    ['Log In', 'a site that does not answer', { nonce: 'refuse' }, 'Info'],
    ['Get started', 'a site that does not answer', { nonce: 'refuse' }, 'Error'],
    // A WordPress without the JSON API plugin answers /api/ with its HTML page.
    ['Log In', 'a site without the log-in plugin', { nonce: 'nonjson' }, 'Info'],
    ['Get started', 'a site without the log-in plugin', { nonce: 'nonjson' }, 'Error'],
  ] as const)('%s, %s: the form is idle again and says the site could not be reached', async (button, _case, routes, kind) => {
    site.faults.routes = routes;
    const events = listen('homepage.refresh');
    await renderOn(button);
    fill({ EMAIL: uniqueEmail(), PASSWORD: 'secret-123' });
    press(button);
    const alert = await screen.findByRole('alert');
    expect(alert.props.accessibilityLabel).toBe(`${kind}: Could not reach the site. Try again.`);
    await formIdle(button);
    events.off();
    expect(events.heard).toEqual([]);
  });

  test('a screen that is not shown shows no alerts', async () => {
    const { NavigationContext } = require('@react-navigation/native');
    const listeners: Record<string, () => void> = {};
    const navigation = {
      isFocused: () => true,
      addListener: (name: string, listener: () => void) => {
        listeners[name] = listener;
        return () => {};
      },
    };
    render(
      <NavigationContext.Provider value={navigation}>
        <m.LoginScreen />
      </NavigationContext.Provider>,
    );
    await showForm('Log In');
    act(() => listeners.blur());
    act(() => m.EventBus.emit('login.showInfo', 'hidden'));
    expect(screen.queryByRole('alert')).toBeNull();
    act(() => listeners.focus());
    act(() => m.EventBus.emit('login.showError', 'shown'));
    expect(screen.getByRole('alert').props.accessibilityLabel).toBe('Error: shown');
  });
});

describe('a successful sign-in', () => {
  test.each(['Log In', 'Get started'] as const)(
    "%s: stores the account, the phone's list joins the account's, then the screens refresh",
    async (button) => {
      const email = uniqueEmail();
      if (button === 'Log In') await signUpAtSite(email, 'secret-123');
      await AsyncStorage.setItem('_Post', JSON.stringify([{ id: 5 }]));
      const events = listen('homepage.refresh');
      let listAtRefresh: string | null = 'unset';
      const off = m.EventBus.on('homepage.refresh', () => {
        void AsyncStorage.getItem('_Post').then((value) => (listAtRefresh = value));
      });

      await renderOn(button);
      fill(
        button === 'Log In'
          ? { EMAIL: ` ${email} `, PASSWORD: 'secret-123' }
          : { NAME: 'Ana', EMAIL: email, PASSWORD: 'secret-123' },
      );
      press(button);

      await waitFor(() => expect(events.heard).toEqual(['homepage.refresh']));
      events.off();
      off();
      await waitFor(() => expect(listAtRefresh).toBe(JSON.stringify([{ id: 5 }])));
      expect((await m.User.getUser())?.email).toBe(email);
      await m.User.settled();
      expect(await m.User.getFirebasePost()).toEqual([{ id: 5 }]);
      // The fields keep their text, and nothing of the password reaches the log.
      expect(screen.getByLabelText('PASSWORD').props.value).toBe('secret-123');
      expect(JSON.stringify(appLog())).not.toContain('secret-123');
    },
  );

  test('the sign-up form alone is the scene "signup" and signs up the same way', async () => {
    const email = uniqueEmail();
    const events = listen('homepage.refresh');
    render(<m.SignUpForm />);
    fill({ NAME: 'Bo', EMAIL: email, PASSWORD: 'secret-123' });
    press('Get started');
    await waitFor(() => expect(events.heard).toEqual(['homepage.refresh']));
    events.off();
    expect((await m.User.getUser())?.email).toBe(email);
  });
});
