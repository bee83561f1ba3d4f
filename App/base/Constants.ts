import { categoryImages, images } from '../Images';
import { icons } from './icons';
import { siteRootOf } from './siteRoot';

// Deployment values are build settings (EXPO_PUBLIC_*), read statically so the bundler can inline them.
// Edition ids default to this edition's values; site and service values default to the demo site.
const env = {
  siteRoot: process.env.EXPO_PUBLIC_SITE_ROOT,
  placeholderImage: process.env.EXPO_PUBLIC_PLACEHOLDER_IMAGE,
  mediaHost: process.env.EXPO_PUBLIC_MEDIA_HOST,
  categoryVideo: process.env.EXPO_PUBLIC_CATEGORY_VIDEO,
  tagFeature: process.env.EXPO_PUBLIC_TAG_FEATURE,
  tagEditor: process.env.EXPO_PUBLIC_TAG_EDITOR,
  tagRecent: process.env.EXPO_PUBLIC_TAG_RECENT,
  categories: process.env.EXPO_PUBLIC_CATEGORIES,
  contactId: process.env.EXPO_PUBLIC_PAGE_CONTACT,
  aboutusId: process.env.EXPO_PUBLIC_PAGE_ABOUTUS,
  siteLogo: process.env.EXPO_PUBLIC_SITE_LOGO,
  firebaseApiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
  firebaseAuthDomain: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
  firebaseDatabaseURL: process.env.EXPO_PUBLIC_FIREBASE_DATABASE_URL,
  firebaseStorageBucket: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
  firebaseMessagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
  firebaseAuthEmulatorHost: process.env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST,
  admobDeviceId: process.env.EXPO_PUBLIC_ADMOB_DEVICE_ID,
  admobUnitId: process.env.EXPO_PUBLIC_ADMOB_UNIT_ID,
  facebookAdPlacementId: process.env.EXPO_PUBLIC_FACEBOOK_AD_PLACEMENT_ID,
  language: process.env.EXPO_PUBLIC_LANGUAGE,
  rtl: process.env.EXPO_PUBLIC_RTL,
  webCurtain: process.env.EXPO_PUBLIC_WEB_CURTAIN,
};

function idSetting(value: string | undefined, fallback: number): number {
  const id = Number(value);
  return value && Number.isInteger(id) && id > 0 ? id : fallback;
}

function idListSetting(value: string | undefined): number[] | undefined {
  if (!value) return undefined;
  const ids = value
    .split(',')
    .map((part) => Number(part.trim()))
    .filter((id) => Number.isInteger(id) && id > 0);
  return ids.length > 0 ? ids : undefined;
}

function languageSetting(value: string | undefined): 'en' | 'vi' | 'ar' {
  return value === 'vi' || value === 'ar' ? value : 'en';
}

const root = siteRootOf(env.siteRoot);

export interface SiteUrls {
  root: string;
  /** Handed to the site client; no screen shows it. */
  logo?: string;
}

export interface TagSettings {
  top: string;
  headlight: string;
  feature: number;
  editor: number;
  photo: string;
  video: string;
  /** Tag of the vertical "Recent Posts" section; unfiltered while absent. */
  recent?: number;
}

export interface FirebaseSettings {
  apiKey: string;
  authDomain: string;
  databaseURL: string;
  storageBucket: string;
  messagingSenderId: string;
  readlaterTable: string;
}

const url: SiteUrls = env.siteLogo ? { root, logo: env.siteLogo } : { root };
const recentTag = env.tagRecent ? idSetting(env.tagRecent, 0) || undefined : undefined;
const tags: TagSettings = {
  top: 'Top',
  headlight: 'Headlight',
  feature: idSetting(env.tagFeature, 6),
  editor: idSetting(env.tagEditor, 8),
  photo: 'Photos',
  video: 'Videos',
  ...(recentTag ? { recent: recentTag } : {}),
};
const categories = idListSetting(env.categories);

export const Constants = {
  AppName: 'Kettlebook',
  RTL: env.rtl === 'true',
  Language: languageSetting(env.language),
  /** The start-up curtain in a browser too (phones always have it). */
  WebCurtain: env.webCurtain === '1' || env.webCurtain === 'true',
  fontFamily: 'OpenSans',
  URL: url,
  CategoryVideo: idSetting(env.categoryVideo, 34),
  Post: {
    layout_one: 1,
    layout_two: 2,
    layout_three: 3,
    layout_list: 4,
    card_view: 1,
    narrow_view: 2,
    list_view: 3,
    simple_view: 4,
  },
  Tags: tags,
  Menu: {
    Scale: 0,
    Flat: 1,
    FullSize: 2,
    MenuRightBlack: 3,
  },
  placeHolderImage: env.placeholderImage || `${root}/wp-content/uploads/placeholder.gif`,
  /** The address of the host that serves the site's pictures when it is not the site (a CDN). */
  mediaHost: env.mediaHost || undefined,
  icons,
  logo: images.logo as number | undefined,
  imageCategories: {
    chicken: categoryImages.chicken,
    deserts: categoryImages.deserts,
    salads: categoryImages.chicken,
    smoothies: categoryImages.smoothies,
    cars: categoryImages.cars,
    pasta: categoryImages.pasta,
    'health-care': categoryImages['health-care'],
    fashion: categoryImages.fashion,
    games: categoryImages.games,
    'lifestyle-2': categoryImages.smoothies,
    thoughts: categoryImages.thoughts,
    traveling: categoryImages.traveling,
    luxury: categoryImages.luxury,
    'kids-menu': categoryImages.pasta,
    'quick-recipes': categoryImages.deserts,
    'recipe-of-the-day': categoryImages['recipe-of-the-day'],
    recipes: categoryImages.recipes,
    video: categoryImages.chicken,
    featured: categoryImages.featured,
  } as Record<string, number>,
  Firebase: {
    apiKey: env.firebaseApiKey ?? '',
    authDomain: env.firebaseAuthDomain ?? '',
    databaseURL: (env.firebaseDatabaseURL ?? '').replace(/\/+$/, ''),
    storageBucket: env.firebaseStorageBucket ?? '',
    messagingSenderId: env.firebaseMessagingSenderId ?? '',
    readlaterTable: 'list_readlater',
  } as FirebaseSettings,
  /** "host:port" of an Auth emulator (or our demo stand-in); unset for a real project. */
  firebaseAuthEmulatorHost: env.firebaseAuthEmulatorHost || undefined,
  CustomPages: {
    contact_id: idSetting(env.contactId, 11),
    aboutus_id: idSetting(env.aboutusId, 7),
  },
  AdMob: {
    deviceID: env.admobDeviceId ?? '',
    unitID: env.admobUnitId ?? '',
  },
  Facebook: {
    adPlacementID: env.facebookAdPlacementId ?? '',
  },
  Key: {
    email: '_Email',
    user: '_User',
    posts: '_Post',
    /** Read-later changes not yet taken by the account, per account. */
    pendingPosts: '_PostPending',
    fontSize: '@setting_fontSize',
    /** When the pictures of saved posts are downloaded on a phone: "wifi" (the default) or "always". */
    pictureDownloads: '@setting_pictureDownloads',
    /** The reader's last searches, newest first. */
    searches: '@search_recent',
    /** Where the reader left each list, with the time. */
    listPositions: '@list_positions',
    /** System, Light or Dark: a setting of the phone, which a log-out keeps. */
    appearance: '@setting_appearance',
  },
  fontText: {
    size: 12,
    fontSizeMin: 12,
    fontSizeMax: 20,
  },
  /** Only these categories show in the strip and the grid when set. */
  Categories: categories,
} as const;

export type LayoutCode = 1 | 2 | 3 | 4;

/** The picture of a category tile, by slug; unknown slugs share the "thoughts" picture. */
export function categoryPicture(slug: unknown): number {
  const pictures = Constants.imageCategories;
  return (typeof slug === 'string' && Object.hasOwn(pictures, slug) ? pictures[slug] : pictures.thoughts) as number;
}
