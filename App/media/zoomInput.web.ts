// Browsers: the wheel (and a touchpad's pinch, which Chromium sends as a wheel with ctrlKey) zooms
// about the pointer; on a touch screen the browser leaves the frame's pinch and drag to the app,
// instead of zooming and scrolling the whole page under the fingers.
import type { Point } from './zoom';

const LINE = 16;

export function wheelZoomProps(zoomBy: (deltaY: number, at: Point) => void): object {
  return {
    onWheel(event: WheelEvent & { currentTarget: HTMLElement }) {
      const frame = event.currentTarget.getBoundingClientRect();
      const pixels =
        event.deltaMode === 1 ? event.deltaY * LINE : event.deltaMode === 2 ? event.deltaY * frame.height : event.deltaY;
      zoomBy(pixels, { x: event.clientX - frame.left, y: event.clientY - frame.top });
    },
  };
}

export const FRAME_STYLE = { touchAction: 'none' } as object;
