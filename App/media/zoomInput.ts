// Phones: no wheel, and the frame's touches are the app's alone already; pinch and double tap zoom.
import type { Point } from './zoom';

/** Props that zoom a frame by the wheel, where there is one. */
export function wheelZoomProps(_zoomBy: (deltaY: number, at: Point) => void): object {
  return {};
}

/** What the frame's style adds on this platform. */
export const FRAME_STYLE = {};
