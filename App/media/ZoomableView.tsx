import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, type GestureResponderEvent, PanResponder, Platform, StyleSheet, View } from 'react-native';

import {
  doubleTapped,
  isDoubleTap,
  panBy,
  pinched,
  type Point,
  type Size,
  type Tap,
  wheelFactor,
  WHOLE,
  type Zoom,
  zoomAbout,
} from './zoom';
import { FRAME_STYLE, wheelZoomProps } from './zoomInput';

const useNativeDriver = Platform.OS !== 'web';
/** A touch that moves less than this is a tap. */
const TAP_SLOP = 10;
/** How long a double tap's zoom takes to settle. */
const ZOOM_MS = 200;
const MOTIONS = ['scale', 'x', 'y'] as const;

interface FrameSettings {
  frame: Size;
  /** Asks where the frame lies in the window now; the answer comes to `placed`. */
  measure: () => void;
}

/** The zoom of one frame: its gestures, and the animated values that draw it. */
function zoomControl() {
  const motion = { scale: new Animated.Value(1), x: new Animated.Value(0), y: new Animated.Value(0) };
  const state = { zoom: WHOLE, frame: { width: 0, height: 0 } as Size, origin: { x: 0, y: 0 }, measure: () => {} };
  // Touches are read from the window, not from their target: the target may be the picture itself,
  // which grows as it zooms.
  const inFrame = (touch: { pageX: number; pageY: number }): Point => ({
    x: touch.pageX - state.origin.x,
    y: touch.pageY - state.origin.y,
  });
  const fingers = (event: GestureResponderEvent): [Point, Point] => {
    const [a, b] = event.nativeEvent.touches;
    return [inFrame(a), inFrame(b)];
  };
  let pinch: { from: [Point, Point]; zoom: Zoom } | undefined;
  let pan = { zoom: WHOLE, dx: 0, dy: 0 };
  let moved = false;
  let lastTap: Tap | undefined;

  const show = (next: Zoom, animated = false) => {
    state.zoom = next;
    if (!animated) return MOTIONS.forEach((key) => motion[key].setValue(next[key]));
    Animated.parallel(
      MOTIONS.map((key) => Animated.timing(motion[key], { toValue: next[key], duration: ZOOM_MS, useNativeDriver })),
    ).start();
  };

  const startPinch = (event: GestureResponderEvent) => {
    if (event.nativeEvent.touches.length >= 2) pinch = { from: fingers(event), zoom: state.zoom };
  };

  const responder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: (event) => {
      // The panel around the frame may have moved since it was laid out (its opening animation).
      state.measure();
      pinch = undefined;
      pan = { zoom: state.zoom, dx: 0, dy: 0 };
      moved = false;
      startPinch(event);
    },
    // A second finger that comes down: the pinch is measured from where both fingers first were.
    onPanResponderStart: startPinch,
    onPanResponderMove: (event, gesture) => {
      if (event.nativeEvent.touches.length >= 2) {
        pinch ??= { from: fingers(event), zoom: state.zoom };
        moved = true;
        show(pinched(pinch.zoom, pinch.from, fingers(event), state.frame));
        return;
      }
      // A finger lifted from a pinch: the other one pans on from where the pinch left the picture.
      if (pinch) {
        pinch = undefined;
        pan = { zoom: state.zoom, dx: gesture.dx, dy: gesture.dy };
      }
      if (Math.hypot(gesture.dx, gesture.dy) > TAP_SLOP) moved = true;
      if (state.zoom.scale > 1) show(panBy(pan.zoom, gesture.dx - pan.dx, gesture.dy - pan.dy, state.frame));
    },
    onPanResponderRelease: (event) => {
      if (moved) return;
      const tap = { time: event.nativeEvent.timestamp, at: inFrame(event.nativeEvent) };
      if (isDoubleTap(lastTap, tap)) {
        lastTap = undefined;
        show(doubleTapped(state.zoom, tap.at, state.frame), true);
      } else {
        lastTap = tap;
      }
    },
  });

  return {
    motion,
    handlers: {
      ...responder.panHandlers,
      ...wheelZoomProps((deltaY, at) => show(zoomAbout(state.zoom, wheelFactor(deltaY), at, state.frame))),
    },
    configure(settings: FrameSettings) {
      Object.assign(state, settings);
    },
    placed(x: number, y: number) {
      state.origin = { x, y };
    },
  };
}

/**
 * A frame whose content zooms by pinch, double tap (or double click) and the wheel, and pans with one
 * finger while zoomed; it never pans the content's edges inside the frame.
 */
export function ZoomableView({ size, children }: { size: Size; children: ReactNode }) {
  const [{ motion, handlers, configure, placed }] = useState(zoomControl);
  const view = useRef<View>(null);
  const { width, height } = size;
  useEffect(() => {
    const measure = () => view.current?.measureInWindow(placed);
    configure({ frame: { width, height }, measure });
  }, [configure, placed, width, height]);

  return (
    <View ref={view} style={[size, styles.frame]} onLayout={() => view.current?.measureInWindow(placed)} {...handlers}>
      <Animated.View
        style={[
          size,
          { pointerEvents: 'none', transform: [{ translateX: motion.x }, { translateY: motion.y }, { scale: motion.scale }] },
        ]}
      >
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({ frame: { overflow: 'hidden', ...FRAME_STYLE } });
