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
};

export type StringKey = keyof typeof en;
export type LanguageKey = 'en' | 'vi' | 'ar';

// "for" exists in English only; no screen reads it. The read-later messages show in English where
// no translation is given yet.
type Untranslated = 'for' | 'readLaterNoRoom' | 'readLaterOffline' | 'readLaterRefused';
type Dictionary = Record<Exclude<StringKey, Untranslated>, string> & Partial<Record<StringKey, string>>;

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
