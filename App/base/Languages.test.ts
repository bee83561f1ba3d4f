import { type LanguageKey, Languages, type StringKey } from './Languages';

afterEach(() => Languages.setLanguage('en'));

const READ_LATER_MESSAGES = ['readLaterNoRoom', 'readLaterOffline', 'readLaterRefused'];
const LIST_MESSAGES = ['loadFailed', 'tryAgain', 'newPosts', 'listEmpty', 'categoryEmpty', 'readLaterEmpty'];
const SIGN_IN_MESSAGES = [
  'signInUnreachable',
  'signInWrong',
  'signInTaken',
  'signInBadEmail',
  'signInNoEmail',
  'signInNoPassword',
  'signInNoName',
  'signInWeakPassword',
  'signInTooMany',
  'signInDisabled',
  'signInClosed',
  'signInFailed',
];
const OFFLINE_READING = ['offline', 'commentOffline', 'savedPictures', 'savedPicturesOnMobileData'];
const SEARCH_AND_LINKS = ['searchPlaceholder', 'searchEmpty', 'searchRecent', 'postMissing'];
const APPEARANCE = ['appearance', 'appearanceSystem', 'appearanceLight', 'appearanceDark'];

test('every key has a text in all three dictionaries, but the one no screen reads and the untranslated messages', () => {
  const keys = Object.keys(Languages.dictionary('en')) as StringKey[];
  expect(keys).toHaveLength(
    44 +
      OFFLINE_READING.length +
      READ_LATER_MESSAGES.length +
      LIST_MESSAGES.length +
      SIGN_IN_MESSAGES.length +
      SEARCH_AND_LINKS.length +
      APPEARANCE.length,
  );
  const missing = (language: LanguageKey) => keys.filter((key) => Languages.dictionary(language)[key] === undefined);
  expect(missing('vi')).toEqual(['for']);
  expect(missing('ar')).toEqual(['for', ...READ_LATER_MESSAGES, ...LIST_MESSAGES, ...SIGN_IN_MESSAGES]);
  Languages.setLanguage('ar');
  expect(Languages.t('readLaterOffline')).toBe(Languages.dictionary('en').readLaterOffline);
});

test.each<[LanguageKey, StringKey, string]>([
  ['en', 'back', ' Back'],
  ['ar', 'back', ' قايتىش'],
  ['vi', 'back', 'Quay lại'],
  ['en', 'news', 'News'],
  ['vi', 'news', 'Tin tức'],
  ['vi', 'setting', 'Thiết lập'],
  ['vi', 'logout', 'Thoát'],
  ['vi', 'relatedPost', 'Bài viết liên quan'],
  ['en', 'commentSubmit', 'Your Comment is sent and waiting for approving'],
  ['ar', 'enterEmail', 'قىشلان قىشلان'],
  ['ar', 'all', 'بەت'],
  ['en', 'powerBy', 'Power by Tidewire'],
])('%s %s is %p', (language, key, text) => {
  Languages.setLanguage(language);
  expect(Languages.t(key)).toBe(text);
});

test('a key the current dictionary lacks falls back to English', () => {
  Languages.setLanguage('vi');
  expect(Languages.t('for')).toBe('Forgot Password');
});
