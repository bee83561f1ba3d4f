/** The page grounds of the two schemes, for a page drawn before the app's code has run. */
export interface Grounds {
  light: string;
  dark: string;
}

/**
 * A copy of the reader's appearance that can be read at once, before the store answers: a browser's
 * store answers later than the first drawing, and a dark reader must not get a white page meanwhile.
 */
export interface AppearanceHint {
  /** The choice last kept, if this platform keeps one. */
  read(): string | undefined;
  /** Keeps the choice, and paints the page's own ground in the scheme now drawn. */
  keep(choice: string, scheme: 'light' | 'dark', grounds: Grounds): void;
}

/** Where a browser keeps the copy; index.html reads the same entry before the app's code arrives. */
export const HINT_KEY = 'kettlebook.appearance';
