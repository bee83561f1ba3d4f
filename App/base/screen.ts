import { Constants } from './Constants';

/** A style that mirrors a row left to right in right-to-left editions. */
export const mirrored = Constants.RTL ? { transform: [{ scaleX: -1 }] } : null;
/** The same turn once more, so that text and pictures inside a mirrored row read normally. */
export const unmirrored = mirrored;
/** The side a line of text starts from in this edition. */
export const textStart = Constants.RTL ? 'right' : 'left';
/** A run of text that keeps its own direction inside a line of another (Unicode's first-strong isolate). */
export const isolated = (text: string) => `\u2068${text}\u2069`;
