import { lazyScreen } from '../base/lazyScreen';

// The home screen's pages past the news page, and the scenes that show them alone: their code comes
// when one is first drawn.
export const CategoryGrid = lazyScreen(() => import('./CategoryGrid').then((m) => m.CategoryGrid));
export const VideosScreen = lazyScreen(() => import('../media/VideosScreen').then((m) => m.VideosScreen));
export const PhotosScreen = lazyScreen(() => import('../media/PhotosScreen').then((m) => m.PhotosScreen));
export const LoginScreen = lazyScreen(() => import('../account/LoginScreen').then((m) => m.LoginScreen));
export const ReadLaterScreen = lazyScreen(() => import('../account/ReadLaterScreen').then((m) => m.ReadLaterScreen));
