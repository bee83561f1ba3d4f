// Every screen's address: `/post/{id}` in a browser, `kettlebook://post/{id}` on a phone. An address
// opens its screen over the home screen; the home screen's own pages (its tabs, a category of the news
// page) are addresses of the home scene.
import {
  CommonActions,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
  StackActions,
} from '@react-navigation/native';

import app from '../../app.json';
import { Constants } from '../base/Constants';
import { Languages } from '../base/Languages';
import type { HomeParams, HomeTab, Scenes } from '../base/navigation';

type Route = { name: keyof Scenes; params?: object };
type State = NavigationState | PartialState<NavigationState>;

// The tabs with an address of their own; the news page is the root.
const TAB_PATHS: Partial<Record<HomeTab, string>> = {
  category: 'categories',
  videos: 'videos',
  photos: 'photos',
  account: 'readlater',
};

const number = (text: string | undefined): number | undefined => (text && /^\d+$/.test(text) ? Number(text) : undefined);

/** The title of a site page that the app names itself (About Us, Contact). */
function pageTitle(id: number): string | undefined {
  if (id === Constants.CustomPages.aboutus_id) return Languages.t('aboutus');
  if (id === Constants.CustomPages.contact_id) return Languages.t('contact');
  return undefined;
}

/** The screen an address names over the home screen, or the home screen's own page; nothing for an unknown one. */
function placeOf(path: string): { home: HomeParams; top?: Route } | undefined {
  const [first = '', second, ...rest] = path
    .split(/[?#]/)[0]
    .split('/')
    .filter((part) => part !== '');
  if (rest.length > 0) return undefined;
  const id = number(second);
  const alone = second === undefined;
  if (first === '' && alone) return { home: {} };
  const tab = (Object.keys(TAB_PATHS) as HomeTab[]).find((key) => TAB_PATHS[key] === first);
  if (tab && alone) return { home: { tab } };
  if (first === 'category' && id !== undefined) return { home: { category: id } };
  if (first === 'post' && id !== undefined) return { home: {}, top: { name: 'postDetails', params: { id } } };
  if (first === 'page' && id !== undefined) {
    const title = pageTitle(id);
    return { home: {}, top: { name: 'custompage', params: title === undefined ? { id } : { id, title } } };
  }
  if (first === 'settings' && alone) return { home: {}, top: { name: 'setting' } };
  if (first === 'search' && alone) return { home: {}, top: { name: 'search' } };
  return undefined;
}

/** The navigation state an address opens: the home screen, with the addressed screen on top. */
export function stateOfPath(path: string): PartialState<NavigationState> | undefined {
  const place = placeOf(path);
  if (!place) return undefined;
  const home = { name: 'home', params: place.home };
  const routes = place.top ? [home, place.top] : [home];
  return { index: routes.length - 1, routes } as PartialState<NavigationState>;
}

/** The address of the screen shown. */
export function pathOfState(state: State): string {
  const route = state.routes[state.index ?? state.routes.length - 1] as Route | undefined;
  const params = (route?.params ?? {}) as Record<string, unknown>;
  switch (route?.name) {
    case 'postDetails':
      return `/post/${params.id}`;
    case 'videoDetail':
      return `/post/${(params.video as Scenes['videoDetail']['video']).id}`;
    case 'custompage':
      return `/page/${params.id}`;
    case 'setting':
      return '/settings';
    case 'search':
      return '/search';
    case 'home': {
      const { tab = 'news', category } = params as HomeParams;
      if (tab !== 'news') return `/${TAB_PATHS[tab]}`;
      return category === undefined ? '/' : `/category/${category}`;
    }
    default:
      return '/';
  }
}

/**
 * What an address opened while the app runs does: its screen goes on top of those open (the reader
 * comes back to them), and a page of the home screen returns to the home screen and shows that page.
 */
export function actionOfState(state: PartialState<NavigationState>) {
  const top = state.routes[state.routes.length - 1];
  return state.routes.length > 1 ? StackActions.push(top.name, top.params) : CommonActions.navigate('home', top.params);
}

export const linking: LinkingOptions<Scenes> = {
  prefixes: [`${app.expo.scheme}://`],
  getStateFromPath: stateOfPath,
  getPathFromState: pathOfState,
  getActionFromState: actionOfState as LinkingOptions<Scenes>['getActionFromState'],
};
