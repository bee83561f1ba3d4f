import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { Post } from '../site/records';

/** The pages of the home screen, in the tab bar's order. */
export const HOME_TABS = ['news', 'category', 'videos', 'photos', 'account'] as const;
export type HomeTab = (typeof HOME_TABS)[number];

/** Which page the home screen shows; the news page with the category of its strip (none: all). */
export type HomeParams = { tab?: HomeTab; category?: number };

/** Every scene of the stack and the parameters its screen reads. */
export type Scenes = {
  home: HomeParams | undefined;
  category: undefined;
  news: undefined;
  /** The post itself when the screen that opens it holds it; else it is fetched by id. */
  postDetails: { id: number; post?: Post };
  videoDetail: { video: Post };
  videos: undefined;
  photos: undefined;
  login: undefined;
  signup: undefined;
  readlater: undefined;
  custompage: { id: number; title: string };
  setting: undefined;
  search: undefined;
};

export type SceneKey = keyof Scenes;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends Scenes {}
  }
}

export const navigationRef = createNavigationContainerRef<Scenes>();

// The hook run on every navigation action; the drawer puts its close operation here.
let onAction: () => void = () => {};

export function setNavigationHook(hook: () => void): () => void {
  onAction = hook;
  return () => {
    if (onAction === hook) onAction = () => {};
  };
}

export function runNavigationHook(): void {
  onAction();
}

type MoveArgs<K extends SceneKey> = undefined extends Scenes[K] ? [scene: K] : [scene: K, params: Scenes[K]];

/**
 * Shows a scene, from anywhere (the side menu included). A scene with parameters goes on top as a new
 * copy (a related post opens over its post); one without returns to its copy when the stack has it.
 */
export function moveTo<K extends SceneKey>(...[scene, params]: MoveArgs<K>): void {
  runNavigationHook();
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(params === undefined ? CommonActions.navigate(scene) : StackActions.push(scene, params));
}

export function stepBack(): void {
  runNavigationHook();
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}
