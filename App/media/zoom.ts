// The arithmetic of a zoomed picture. The picture is drawn moved by (x, y) from the frame's centre and
// then scaled by `scale` about its own centre, so a point p of the picture (from the centre) is drawn
// at (x, y) + scale × p.

export interface Zoom {
  scale: number;
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

/** A point in the frame, from its top left corner. */
export interface Point {
  x: number;
  y: number;
}

export const WHOLE: Zoom = { scale: 1, x: 0, y: 0 };
export const MAX_SCALE = 4;
/** A double tap or click zooms to this scale, and a second one back to the whole picture. */
export const DOUBLE_TAP_SCALE = 2;
/** Wheel travel, in pixels, that doubles (or halves) the scale: two notches of a common mouse wheel. */
const WHEEL_DOUBLING = 200;

const within = (value: number, limit: number) => Math.min(limit, Math.max(-limit, value));

/** Between the whole picture and the largest scale, moved no further than its edges reach the frame's. */
export function bounded(zoom: Zoom, frame: Size): Zoom {
  const scale = Math.min(MAX_SCALE, Math.max(1, zoom.scale));
  return {
    scale,
    x: within(zoom.x, (frame.width * (scale - 1)) / 2),
    y: within(zoom.y, (frame.height * (scale - 1)) / 2),
  };
}

/** Scales by `factor` about a point of the frame: the part of the picture under it stays under it. */
export function zoomAbout(zoom: Zoom, factor: number, at: Point, frame: Size): Zoom {
  const scale = Math.min(MAX_SCALE, Math.max(1, zoom.scale * factor));
  const grown = scale / zoom.scale;
  const fromCentre = { x: at.x - frame.width / 2, y: at.y - frame.height / 2 };
  return bounded(
    { scale, x: fromCentre.x - (fromCentre.x - zoom.x) * grown, y: fromCentre.y - (fromCentre.y - zoom.y) * grown },
    frame,
  );
}

export const panBy = (zoom: Zoom, dx: number, dy: number, frame: Size): Zoom =>
  bounded({ ...zoom, x: zoom.x + dx, y: zoom.y + dy }, frame);

/** A double tap: in to twice the size about the tapped point, or back out to the whole picture. */
export const doubleTapped = (zoom: Zoom, at: Point, frame: Size): Zoom =>
  zoom.scale > 1 ? WHOLE : zoomAbout(zoom, DOUBLE_TAP_SCALE / zoom.scale, at, frame);

/** A wheel turn: towards the reader (negative) zooms in. `deltaY` in pixels. */
export const wheelFactor = (deltaY: number): number => 2 ** (-deltaY / WHEEL_DOUBLING);

/** A two-finger pinch: the start's zoom scaled by how far the fingers spread, about their middle, carried along as it moves. */
export function pinched(start: Zoom, from: [Point, Point], to: [Point, Point], frame: Size): Zoom {
  const spread = (points: [Point, Point]) => Math.hypot(points[1].x - points[0].x, points[1].y - points[0].y);
  const middle = (points: [Point, Point]) => ({ x: (points[0].x + points[1].x) / 2, y: (points[0].y + points[1].y) / 2 });
  const factor = spread(from) > 0 ? spread(to) / spread(from) : 1;
  const [before, after] = [middle(from), middle(to)];
  const scaled = zoomAbout(start, factor, before, frame);
  return panBy(scaled, after.x - before.x, after.y - before.y, frame);
}

/** A tap that ended a gesture, when and where. */
export interface Tap {
  time: number;
  at: Point;
}

const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_REACH = 30;

/** The second of two taps close together in time and place. */
export const isDoubleTap = (previous: Tap | undefined, tap: Tap): boolean =>
  previous !== undefined &&
  tap.time - previous.time <= DOUBLE_TAP_MS &&
  Math.hypot(tap.at.x - previous.at.x, tap.at.y - previous.at.y) <= DOUBLE_TAP_REACH;
