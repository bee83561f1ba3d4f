import { type ReactNode, useEffect, useState } from 'react';
import { Animated, type GestureResponderEvent, PanResponder, Platform, View } from 'react-native';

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
import { wheelZoomProps } from './zoomWheel';

const useNativeDriver = Platform.OS !== 'web';
/** A touch that moves less than this is a tap. */
const TAP_SLOP = 10;
/** How long a double tap's zoom takes to settle. */
const ZOOM_MS = 200;
const MOTIONS = ['scale', 'x', 'y'] as const;

// Where each finger is in the frame: the content takes no touches, so every touch's target is the frame.
const fingers = (event: GestureResponderEvent): [Point, Point] => {
  const [a, b] = event.nativeEvent.touches;
  return [
    { x: a.locationX, y: a.locationY },
    { x: b.locationX, y: b.locationY },
  ];
};

/** The zoom of one frame: its gestures, and the animated values that draw it. */
function zoomControl() {
  const motion = { scale: new Animated.Value(1), x: new Animated.Value(0), y: new Animated.Value(0) };
  const state = { zoom: WHOLE, frame: { width: 0, height: 0 } as Size };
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

  const responder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: () => {
      pinch = undefined;
      pan = { zoom: state.zoom, dx: 0, dy: 0 };
      moved = false;
    },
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
      const { timestamp, locationX, locationY } = event.nativeEvent;
      const tap = { time: timestamp, at: { x: locationX, y: locationY } };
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
    setFrame(frame: Size) {
      state.frame = frame;
    },
  };
}

/**
 * A frame whose content zooms by pinch, double tap (or double click) and the wheel, and pans with one
 * finger while zoomed; it never pans the content's edges inside the frame.
 */
export function ZoomableView({ size, children }: { size: Size; children: ReactNode }) {
  const [{ motion, handlers, setFrame }] = useState(zoomControl);
  const { width, height } = size;
  useEffect(() => setFrame({ width, height }), [setFrame, width, height]);

  return (
    <View style={[size, { overflow: 'hidden' }]} {...handlers}>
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
