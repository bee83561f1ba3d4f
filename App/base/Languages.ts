const en = {
  home: 'Home',
  readlater: 'Read Later',
  category: 'Category',
  back: ' Back',
  passwordUp: 'PASSWORD',
  passwordnor: 'password',
  forgotPassword: 'Forget password',
  for: 'Forgot Password',
  login: 'Log In',
  noAccount: 'Do not have an account?',
  signup: 'Get started',
  news: 'News',
  contact: 'Contact',
  aboutus: 'About Us',
  setting: 'Setting',
  logout: 'Logout',
  post: 'Post',
  posts: 'Posts',
  feature: 'Feature articles',
  days: 'days',
  editorchoice: 'Editor Choice',
  comment: 'Comment',
  yourcomment: 'Your Comment',
  relatedPost: 'Related Post',
  all: 'All',
  forLife: 'for lifestyle people',
  powerBy: 'Power by Tidewire',
  video: 'Video',
  fontSize: 'Content font size',
  email: 'EMAIL',
  enterEmail: 'Enter your email',
  enterPassword: 'Type your password',
  photo: 'Photo',
  clear: 'Clear',
  by: 'by',
  name: 'NAME',
  enterName: 'Enter name',
  send: 'Send',
  commentSubmit: 'Your Comment is sent and waiting for approving',
  recent: 'Recent Posts',
  readLaterNoRoom: 'Not saved: this device has no room left for the read-later list.',
  readLaterOffline: 'Your account could not be reached; showing the posts saved on this device.',
  readLaterRefused: 'Your account did not take the last change of the read-later list.',
  // What a list says when it failed, found nothing, or has news.
  loadFailed: 'Could not load from the site.',
  tryAgain: 'Try again',
  newPosts: 'New posts',
  listEmpty: 'No posts yet.',
  categoryEmpty: 'This category has no posts yet.',
  readLaterEmpty: 'Nothing saved yet. Tap the heart on a post to read it later here.',
  // What the sign-in forms say when a sign-in or sign-up does not go through.
  signInUnreachable: 'Could not reach the site. Try again.',
  signInWrong: 'Wrong e-mail or password.',
  signInTaken: 'An account with this e-mail already exists.',
  signInBadEmail: 'That e-mail address is not valid.',
  signInNoEmail: 'Enter your e-mail address.',
  signInNoPassword: 'Type your password.',
  signInNoName: 'Enter your name.',
  signInWeakPassword: 'Password should be at least 6 characters.',
  signInTooMany: 'Too many attempts. Wait a moment and try again.',
  signInDisabled: 'This account has been turned off.',
  signInClosed: 'The site does not take new accounts.',
  signInFailed: 'Could not sign in. Try again.',
  // A post the site keeps behind a password.
  protectedPost: 'This post is protected with a password.',
  protectedOpen: 'Open it on the site',
  // Offline reading: the note while there is no connection, a comment that must wait, the pictures setting.
  offline: 'Offline',
  commentOffline: 'No connection: your comment cannot be sent now.',
  savedPictures: 'Pictures of saved posts, for reading offline',
  savedPicturesOnMobileData: 'Download on mobile data too',
  // Site safety: a post body cut at its limit, a sign-in that the site redirected elsewhere.
  continueOnSite: 'Continue reading on the site',
  signInRedirected: 'The site sent the sign-in to another address, so it was not sent.',
  // Search, and a link to a post the site does not have.
  searchPlaceholder: 'Search posts',
  searchEmpty: 'No posts match',
  searchRecent: 'Recent searches',
  postMissing: 'This post does not exist.',
  // The appearance setting (dark mode).
  appearance: 'Appearance',
  appearanceSystem: 'System',
  appearanceLight: 'Light',
  appearanceDark: 'Dark',
};

export type StringKey = keyof typeof en;
export type LanguageKey = 'en' | 'vi' | 'ar';

// "for" exists in English only; no screen reads it. The read-later and list messages show in English
// where no translation is given yet.
type Untranslated = 'for' | 'readLaterNoRoom' | 'readLaterOffline' | 'readLaterRefused' | ListStateKey;
type ListStateKey = 'loadFailed' | 'tryAgain' | 'newPosts' | 'listEmpty' | 'categoryEmpty' | 'readLaterEmpty';
// So do the sign-in messages.
type UntranslatedSignIn = Extract<StringKey, `signIn${string}`>;
type Dictionary = Record<Exclude<StringKey, Untranslated | UntranslatedSignIn>, string> & Partial<Record<StringKey, string>>;

const vi: Dictionary = {
  home: 'Trang chủ',
  readlater: 'Đọc sau',
  category: 'Chuyên mục',
  back: 'Quay lại',
  passwordUp: 'MẬT KHẨU',
  passwordnor: 'Mật khẩu',
  forgotPassword: 'Quên mật khẩu',
  login: 'Đăng nhập',
  noAccount: 'Bạn chưa có tài khoản?',
  signup: 'Đăng ký',
  news: 'Tin tức',
  contact: 'Liên hệ',
  aboutus: 'Về chúng tôi',
  setting: 'Thiết lập',
  logout: 'Thoát',
  post: 'Bài viết',
  posts: 'Bài viết',
  feature: 'Bài viết nổi bật',
  days: 'ngày',
  editorchoice: 'Editor Choice',
  comment: 'Bình luận',
  yourcomment: 'Bình luận của bạn',
  relatedPost: 'Bài viết liên quan',
  all: 'Tất cả',
  forLife: 'cho người sành điệu',
  powerBy: 'Tạo bởi Tidewire',
  video: 'Phim',
  fontSize: 'Font size của nội dung',
  email: 'Địa chỉ email',
  enterEmail: 'Gõ địa chỉ email',
  enterPassword: 'Gõ mật khẩu của bạn',
  photo: 'Hình ảnh',
  clear: 'Xóa',
  by: 'Bởi',
  name: 'Tên',
  enterName: 'Gõ Tên của bạn',
  send: 'Send',
  commentSubmit: 'Comment của bạn đang được review',
  recent: 'Bài Viết Gần đây',
  readLaterNoRoom: 'Chưa lưu: thiết bị này không còn chỗ cho danh sách đọc sau.',
  readLaterOffline: 'Không kết nối được tài khoản của bạn; đang hiện các bài đã lưu trên thiết bị này.',
  readLaterRefused: 'Tài khoản của bạn không nhận thay đổi mới nhất của danh sách đọc sau.',
  loadFailed: 'Không tải được từ trang.',
  tryAgain: 'Thử lại',
  newPosts: 'Bài viết mới',
  listEmpty: 'Chưa có bài viết nào.',
  categoryEmpty: 'Chuyên mục này chưa có bài viết nào.',
  readLaterEmpty: 'Chưa lưu bài nào. Chạm vào trái tim trên một bài viết để đọc sau tại đây.',
  signInUnreachable: 'Không kết nối được với trang. Hãy thử lại.',
  signInWrong: 'Sai email hoặc mật khẩu.',
  signInTaken: 'Email này đã có tài khoản.',
  signInBadEmail: 'Địa chỉ email không hợp lệ.',
  signInNoEmail: 'Hãy nhập địa chỉ email.',
  signInNoPassword: 'Hãy nhập mật khẩu.',
  signInNoName: 'Hãy nhập tên của bạn.',
  signInWeakPassword: 'Mật khẩu phải có ít nhất 6 ký tự.',
  signInTooMany: 'Bạn đã thử quá nhiều lần. Hãy đợi một lát rồi thử lại.',
  signInDisabled: 'Tài khoản này đã bị khóa.',
  signInClosed: 'Trang không nhận đăng ký tài khoản mới.',
  signInFailed: 'Không đăng nhập được. Hãy thử lại.',
  // A post the site keeps behind a password.
  protectedPost: 'Bài viết này được bảo vệ bằng mật khẩu.',
  protectedOpen: 'Mở bài trên trang web',
  // Offline reading: the note while there is no connection, a comment that must wait, the pictures setting.
  offline: 'Ngoại tuyến',
  commentOffline: 'Không có kết nối: chưa thể gửi bình luận của bạn lúc này.',
  savedPictures: 'Hình ảnh của bài đã lưu, để đọc khi không có mạng',
  savedPicturesOnMobileData: 'Tải cả khi dùng dữ liệu di động',
  // Site safety: a post body cut at its limit, a sign-in that the site redirected elsewhere.
  continueOnSite: 'Đọc tiếp trên trang',
  signInRedirected: 'Trang đã chuyển yêu cầu đăng nhập sang một địa chỉ khác, nên ứng dụng không gửi đi.',
  // Search, and a link to a post the site does not have.
  searchPlaceholder: 'Tìm bài viết',
  searchEmpty: 'Không có bài viết nào phù hợp',
  searchRecent: 'Tìm kiếm gần đây',
  postMissing: 'Bài viết này không tồn tại.',
  // The appearance setting (dark mode).
  appearance: 'Giao diện',
  appearanceSystem: 'Theo hệ thống',
  appearanceLight: 'Sáng',
  appearanceDark: 'Tối',
};

// Uyghur texts in Arabic script.
const ar: Dictionary = {
  home: 'باش بەت',
  readlater: 'كىيىن كۆرەي',
  category: 'ھەسىپىلەر',
  back: ' قايتىش',
  passwordUp: 'شىفىر',
  passwordnor: 'شىفىر',
  forgotPassword: 'شىفىر ئىسىمدە يوق',
  login: 'مەرھابا',
  noAccount: 'تىزىملىتىش',
  signup: 'مەرھەمەت',
  news: 'ئەسەرلەر',
  contact: 'ئالاقىلىشىش',
  aboutus: 'تورىسىدا',
  setting: 'تەڭشەك',
  logout: 'چىقىپ كىتىش',
  post: 'يازما',
  posts: 'يازما',
  feature: 'ئالقىشلانغان ئەسەر',
  days: 'كۈن',
  editorchoice: 'تاللانغان',
  comment: 'ئىنكاس',
  yourcomment: 'ئىنكاسىڭىز',
  relatedPost: 'مۇناسىۋەتلىك يازمىلار',
  all: 'بەت',
  forLife: 'قىشلانغان ئەسەر',
  powerBy: 'ئەسەر',
  video: 'ئەسەر',
  fontSize: 'قىشلان',
  email: 'قىشلان',
  enterEmail: 'قىشلان قىشلان',
  enterPassword: 'قىشلان قىشلان',
  photo: 'قىشلان',
  clear: 'قىشلان',
  by: 'قىشلان',
  name: 'قىشلان',
  enterName: 'قىشلان',
  send: 'قىشلان',
  commentSubmit: 'قىشلان',
  recent: 'قىشلان',
  // A post the site keeps behind a password.
  protectedPost: 'بۇ يازما پارول بىلەن قوغدالغان.',
  protectedOpen: 'تور بېكەتتە ئېچىش',
  // Offline reading: the note while there is no connection, a comment that must wait, the pictures setting.
  offline: 'تورسىز',
  commentOffline: 'تور يوق: ئىنكاسىڭىزنى ھازىر يوللىغىلى بولمايدۇ.',
  savedPictures: 'ساقلانغان يازمىلارنىڭ رەسىملىرى، تورسىز ئوقۇش ئۈچۈن',
  savedPicturesOnMobileData: 'كۆچمە تور ئارقىلىقمۇ چۈشۈرۈش',
  // Site safety: a post body cut at its limit, a sign-in that the site redirected elsewhere.
  continueOnSite: 'تور بېكەتتە داۋاملىق ئوقۇش',
  signInRedirected: 'تور بېكەت كىرىشنى باشقا ئادرېسقا يۆتكىدى، شۇڭا ئەۋەتىلمىدى.',
  // Search, and a link to a post the site does not have.
  searchPlaceholder: 'يازما ئىزدەش',
  searchEmpty: 'ماس كېلىدىغان يازما يوق',
  searchRecent: 'يېقىنقى ئىزدەشلەر',
  postMissing: 'بۇ يازما مەۋجۇت ئەمەس.',
  // The appearance setting (dark mode).
  appearance: 'كۆرۈنۈش',
  appearanceSystem: 'سىستېما',
  appearanceLight: 'يورۇق',
  appearanceDark: 'قاراڭغۇ',
};

const dictionaries: Record<LanguageKey, Dictionary> = { en, vi, ar };

let current: LanguageKey = 'en';

export const Languages = {
  setLanguage(language: LanguageKey): void {
    current = language;
  },
  get language(): LanguageKey {
    return current;
  },
  /** The current language's text; a key the dictionary lacks falls back to English. */
  t(key: StringKey): string {
    return dictionaries[current][key] ?? en[key];
  },
  dictionary(language: LanguageKey): Dictionary {
    return dictionaries[language];
  },
};
