// Phones: no wheel; pinch and double tap zoom.
import type { Point } from './zoom';

/** Props that zoom a frame by the wheel, where there is one. */
export function wheelZoomProps(_zoomBy: (deltaY: number, at: Point) => void): object {
  return {};
}
