import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { Post } from '../site/records';

/** Every scene of the stack and the parameters its screen reads. */
export type Scenes = {
  home: undefined;
  category: undefined;
  news: undefined;
  postDetails: { post: Post };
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

type MoveArgs<K extends SceneKey> = Scenes[K] extends undefined ? [scene: K] : [scene: K, params: Scenes[K]];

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
