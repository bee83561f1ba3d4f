import { Constants } from './Constants';

/** The window's size in points, read once at load: rows, cards and headers are fixed fractions of it. */
export const W = Constants.Window.width;
export const H = Constants.Window.height;

/** A style that mirrors a row left to right in right-to-left editions. */
export const mirrored = Constants.RTL ? { transform: [{ scaleX: -1 }] } : null;
/** The same turn once more, so that text and pictures inside a mirrored row read normally. */
export const unmirrored = mirrored;
