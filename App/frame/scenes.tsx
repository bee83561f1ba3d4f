import type { ComponentType } from 'react';

import { LoginScreen } from '../account/LoginScreen';
import { ReadLaterScreen } from '../account/ReadLaterScreen';
import { SignUpForm } from '../account/SignUpForm';
import type { SceneKey } from '../base/navigation';
import { CategoryGrid } from '../browse/CategoryGrid';
import { Home } from '../browse/Home';
import { News } from '../browse/News';
import { PhotosScreen } from '../media/PhotosScreen';
import { VideoDetail } from '../media/VideoDetail';
import { VideosScreen } from '../media/VideosScreen';
import { PostDetail } from '../reading/PostDetail';
import { CustomPage } from '../settings/CustomPage';
import { SettingsScreen } from '../settings/SettingsScreen';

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
];
