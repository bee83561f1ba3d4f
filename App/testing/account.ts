// A reader's account in tests: a stored reader, a real account at the demo site, and the log-in and
// sign-up forms as a reader fills them. Modules that read the build settings are required on use,
// after the file's demo site has started.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { SiteRecord } from '../site/records';

const user = () => (require('../account/User') as typeof import('../account/User')).User;
let counter = 0;

/** Stores a reader the way a sign-in does, without an account behind it. */
export const storeReader = () =>
  AsyncStorage.setItem(
    '_User',
    JSON.stringify({ uid: 'reader-1', email: 'reader@example.com', displayName: 'Reader', photoURL: null }),
  );

/** Writes the signed-in account's list at the database, as another phone would. */
export async function putAccountList(list: readonly unknown[]): Promise<void> {
  const { firebaseAuth } = require('../platform/firebase') as typeof import('../platform/firebase');
  const account = firebaseAuth().currentUser;
  if (!account) throw new Error('nobody is signed in to Firebase');
  const node = `${process.env.EXPO_PUBLIC_FIREBASE_DATABASE_URL}/list_readlater/${account.uid}/post.json`;
  const reply = await fetch(`${node}?auth=${await account.getIdToken()}`, { method: 'PUT', body: JSON.stringify(list) });
  if (!reply.ok) throw new Error(`the database refused the list (${reply.status})`);
}

/** A new signed-in account whose remote list holds the posts, as a second phone would leave it. */
export async function signedInWith(list: SiteRecord[]): Promise<void> {
  const email = `later${Date.now()}${counter++}@example.com`;
  await new Promise<void>((resolve, reject) => user().create(email, 'secret-123', 'Ana', resolve, reject));
  await user().settled();
  await putAccountList(list);
}

export type FormButton = 'Log In' | 'Get started';

/** The tab view draws the page out of view a moment after the one in view: both have an e-mail field. */
export const bothFormsDrawn = () =>
  waitFor(() => expect(screen.getAllByLabelText('EMAIL', { includeHiddenElements: true })).toHaveLength(2));

/** Brings the form of that button into view on a drawn login screen: sign-up is the second tab. */
export async function showForm(button: FormButton): Promise<void> {
  await bothFormsDrawn();
  if (button === 'Get started') fireEvent.press(screen.getByRole('tab', { name: 'Get started' }));
}

// Queries see only the page in view: the other one is hidden from screen readers.
export function fill(fields: Record<string, string>): void {
  for (const [label, text] of Object.entries(fields)) fireEvent.changeText(screen.getByLabelText(label), text);
}
export const press = (button: FormButton) => fireEvent.press(screen.getByRole('button', { name: button }));
/** What the button shows: its text with a space either side, or nothing while the spinner turns. */
export const buttonText = (button: FormButton) =>
  within(screen.getByRole('button', { name: button })).queryByText(/./)?.props.children;
/** Waits until the form is idle again. */
export const formIdle = (button: FormButton) => waitFor(() => expect(buttonText(button)).toBe(` ${button} `));
