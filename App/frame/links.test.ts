import { Constants } from '../base/Constants';
import { actionOfState, pathOfState, stateOfPath } from './links';

type Shown = { name: string; params?: object };
const stack = (...routes: Shown[]) => ({ index: routes.length - 1, routes });
const over = (top: Shown) => stack({ name: 'home', params: {} }, top);
const home = (params: object) => stack({ name: 'home', params });

test.each([
  ['/', home({})],
  ['/categories', home({ tab: 'category' })],
  ['/videos', home({ tab: 'videos' })],
  ['/photos', home({ tab: 'photos' })],
  ['/readlater', home({ tab: 'account' })],
  ['/category/14', home({ category: 14 })],
  ['/post/191', over({ name: 'postDetails', params: { id: 191 } })],
  ['/settings', over({ name: 'setting' })],
  ['/search', over({ name: 'search' })],
  ['/page/42', over({ name: 'custompage', params: { id: 42 } })],
])('%s opens its screen over the home screen, and the screen shown has that address again', (path, state) => {
  expect(stateOfPath(path)).toEqual(state);
  expect(pathOfState(state)).toBe(path);
});

test('an address as a phone passes it, without its leading slash and with a query, opens the same screen', () => {
  expect(stateOfPath('post/191?utm_source=mail')).toEqual(over({ name: 'postDetails', params: { id: 191 } }));
  expect(stateOfPath(`page/${Constants.CustomPages.aboutus_id}`)).toEqual(
    over({ name: 'custompage', params: { id: Constants.CustomPages.aboutus_id, title: 'About Us' } }),
  );
});

test.each(['/post/', '/post/abc', '/post/1/2', '/category/x', '/nowhere', '/videos/3'])('%s names no screen', (path) => {
  expect(stateOfPath(path)).toBeUndefined();
});

test('a video opened from the videos tab, a post and a category left behind in the stack give the top screen’s address', () => {
  const video = stack({ name: 'home' }, { name: 'videoDetail', params: { video: { id: 77 } } });
  expect(pathOfState(video)).toBe('/post/77');
  const opened = {
    index: 1,
    routes: [
      { name: 'home', params: { category: 3 } },
      { name: 'postDetails', params: { id: 9, post: {} } },
    ],
  };
  expect(pathOfState(opened)).toBe('/post/9');
  // The category belongs to the news page; another tab's address is the tab's.
  expect(pathOfState(home({ tab: 'photos', category: 3 }))).toBe('/photos');
});

test('an address opened while the app runs puts its screen over those open, and a home page returns home', () => {
  const opened = (path: string) => actionOfState(stateOfPath(path)!);
  expect(opened('/post/191')).toMatchObject({ type: 'PUSH', payload: { name: 'postDetails', params: { id: 191 } } });
  expect(opened('/videos')).toMatchObject({ type: 'NAVIGATE', payload: { name: 'home', params: { tab: 'videos' } } });
});
