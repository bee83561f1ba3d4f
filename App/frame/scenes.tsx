import type { ComponentType } from 'react';

import { lazyScreen } from '../base/lazyScreen';
import type { SceneKey } from '../base/navigation';
import { Home } from '../browse/Home';
import { CategoryGrid, LoginScreen, PhotosScreen, ReadLaterScreen, VideosScreen } from '../browse/homePages';
import { News } from '../browse/News';

// The news page is drawn first; every other scene's code comes when it is first opened.
const details = () => import('./detailScreens');
const PostDetail = lazyScreen(() => details().then((m) => m.PostDetail));
const VideoDetail = lazyScreen(() => details().then((m) => m.VideoDetail));
const SignUpForm = lazyScreen(() => import('../account/SignUpForm').then((m) => m.SignUpForm));
const CustomPage = lazyScreen(() => import('../settings/CustomPage').then((m) => m.CustomPage));
const SearchScreen = lazyScreen(() => import('../browse/SearchScreen').then((m) => m.SearchScreen));
const SettingsScreen = lazyScreen(() => import('../settings/SettingsScreen').then((m) => m.SettingsScreen));

export interface Scene {
  key: SceneKey;
  // Each screen reads its own parameters from the route the stack gives it.
  screen: ComponentType<any>;
}

/** The scenes in table order; "home" is the first shown. */
export const scenes: readonly Scene[] = [
  { key: 'home', screen: Home },
  { key: 'category', screen: CategoryGrid },
  { key: 'news', screen: News },
  { key: 'postDetails', screen: PostDetail },
  { key: 'videoDetail', screen: VideoDetail },
  { key: 'videos', screen: VideosScreen },
  { key: 'photos', screen: PhotosScreen },
  { key: 'login', screen: LoginScreen },
  { key: 'signup', screen: SignUpForm },
  { key: 'readlater', screen: ReadLaterScreen },
  { key: 'custompage', screen: CustomPage },
  { key: 'setting', screen: SettingsScreen },
  { key: 'search', screen: SearchScreen },
];
