import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Post } from '../site/records';
import { signedInWith } from '../testing/account';
import { type DemoSite, freshPhone, startSiteForTests } from '../testing/demoSite';
import { postOf } from '../testing/records';
import { render } from '../testing/render';

type Modules = {
  ReadLaterScreen: typeof import('./ReadLaterScreen').ReadLaterScreen;
  User: typeof import('./User').User;
  EventBus: typeof import('../base/EventBus').EventBus;
  auth: ReturnType<typeof import('../platform/firebase').firebaseAuth>;
};

let site: DemoSite & { stop(): Promise<void> };
let m: Modules;

beforeAll(async () => {
  site = await startSiteForTests();
  m = {
    ReadLaterScreen: require('./ReadLaterScreen').ReadLaterScreen,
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

const post = (id: number, title = `Saved post ${id}`) => ({ id, title: { rendered: title }, date: '2024-05-01T10:00:00' });
const stored = async () => JSON.parse((await AsyncStorage.getItem('_Post')) ?? 'null') as Post[] | null;
const storeList = (list: unknown[]) => AsyncStorage.setItem('_Post', JSON.stringify(list));
const ids = (list: unknown) => (list as Post[] | null)?.map((entry) => entry.id);

async function renderScreen() {
  render(<m.ReadLaterScreen />);
  // Looked at as a boolean: a failed look would print the spinner's element, and with it the whole
  // tree under it, seconds of work on every look.
  await waitFor(() => expect(screen.queryByLabelText('Loading') === null).toBe(true));
}

const rowTitles = () => screen.queryAllByText(/^Saved post/).map((text) => text.props.children);
const flipLayout = () => fireEvent.press(screen.getByLabelText('Large cards layout'));

describe('the list layout', () => {
  test('an empty list shows the top bar and the "Clear" bar, stops the spinner and draws no row', async () => {
    await renderScreen();
    expect(screen.getByText('Read Later')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Clear' })).toBeTruthy();
    expect(rowTitles()).toEqual([]);
    // Nothing locally and nobody signed in: nothing is written.
    expect(await AsyncStorage.getItem('_Post')).toBeNull();
  });

  test('rows in saved order, titles decoded and cut at 150; a null entry draws nothing', async () => {
    const long = `Saved post ${'x'.repeat(200)}`;
    await storeList([post(1, 'Saved post one &amp; two'), null, post(2, long)]);
    await renderScreen();
    expect(rowTitles()).toEqual(['Saved post one & two', `${long.slice(0, 147)}...`]);
  });

  test('a first load that fails keeps the spinner turning', async () => {
    await AsyncStorage.setItem('_Post', '{not json');
    render(<m.ReadLaterScreen />);
    await act(() => m.User.settled());
    expect(screen.getByLabelText('Loading')).toBeTruthy();
  });
});

describe('the two layouts', () => {
  test('the layout button flips to the cards and back, and leaves the news list alone', async () => {
    const heard: unknown[] = [];
    const off = m.EventBus.on('news.changeLayout', (code) => heard.push(code));
    await storeList([post(1), post(2, `Saved post ${'y'.repeat(200)}`)]);
    await renderScreen();
    flipLayout();
    expect(screen.getByText('Read later')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    expect(rowTitles()).toEqual(['Saved post 1', `Saved post ${'y'.repeat(136)}...`]);
    // The cards offer share and open-link, not the heart, the comments or a delete.
    expect(screen.getAllByLabelText('Share')).toHaveLength(2);
    expect(screen.queryByLabelText('Save for later')).toBeNull();
    expect(screen.queryByLabelText(/^Delete/)).toBeNull();
    flipLayout();
    off();
    expect(screen.getByText('Read Later')).toBeTruthy();
    expect(heard).toEqual([]);
  });

  test('"readlater.changeLayout" from elsewhere flips it too', async () => {
    await renderScreen();
    act(() => m.EventBus.emit('readlater.changeLayout'));
    expect(screen.getByText('Read later')).toBeTruthy();
  });

  test('both layouts follow the list live: a post saved on another screen shows in the cards and in the rows', async () => {
    await storeList([post(1)]);
    await renderScreen();
    flipLayout();
    await act(async () => {
      await m.User.savePost(postOf(post(2)));
    });
    expect(rowTitles()).toEqual(['Saved post 1', 'Saved post 2']);
    flipLayout();
    expect(rowTitles()).toEqual(['Saved post 1', 'Saved post 2']);
  });
});

describe('deleting and clearing', () => {
  test('"Delete" removes every entry with that id, locally and remotely; the row vanishes at once and stays gone', async () => {
    const list = [post(1), post(2), post(1, 'Saved post 1 again')];
    await signedInWith(list);
    await renderScreen();
    expect(rowTitles()).toEqual(['Saved post 1', 'Saved post 2', 'Saved post 1 again']);

    fireEvent.press(screen.getByRole('button', { name: 'Delete Saved post 1' }));
    expect(rowTitles()).toEqual(['Saved post 2']);
    await act(() => m.User.settled());
    expect(ids(await stored())).toEqual([2]);
    expect(ids(await m.User.getFirebasePost())).toEqual([2]);

    // The layouts do not bring the deleted post back.
    flipLayout();
    expect(rowTitles()).toEqual(['Saved post 2']);
    flipLayout();
    expect(rowTitles()).toEqual(['Saved post 2']);
  });

  test('"Clear" empties both layouts and the remote list; a new load finds nothing anywhere', async () => {
    await signedInWith([post(1), post(2)]);
    await renderScreen();
    expect(rowTitles()).toHaveLength(2);

    fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    await waitFor(() => expect(rowTitles()).toEqual([]));
    flipLayout();
    expect(rowTitles()).toEqual([]);
    flipLayout();

    await act(async () => {
      await m.User.settled();
      m.EventBus.emit('readLater.update');
      await m.User.settled();
    });
    expect(rowTitles()).toEqual([]);
    expect(await m.User.getFirebasePost()).toEqual([]);
  });

  test("a signed-in reader with an empty phone list sees the account's remote list", async () => {
    await signedInWith([post(7), post(8)]);
    await AsyncStorage.removeItem('_Post');
    await renderScreen();
    expect(rowTitles()).toEqual(['Saved post 7', 'Saved post 8']);
  });
});
