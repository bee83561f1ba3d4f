// A row whose face slides aside on a sideways drag to uncover an action behind it, on the core
// responder system and Animated, so that no gesture library (and the animation runtime it pulls in)
// ships with the app.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  Animated,
  type LayoutChangeEvent,
  PanResponder,
  type PanResponderGestureState,
  Platform,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { Constants } from './Constants';

export interface SwipeRowProps {
  /** The row's face. */
  children: ReactNode;
  /** What the drag uncovers at the row's end: the right, or the left in right-to-left editions. */
  action: ReactNode;
  /** How far a drag must carry the face before the row stays open. */
  openThreshold?: number;
  style?: StyleProp<ViewStyle>;
  /** True when the row opens, false when it closes. */
  onOpenChange?: (open: boolean) => void;
}

/** Sideways travel before the row takes the pointer from the face (the gesture library's default). */
const DRAG_START = 10;
/** The release speed counts as this much more travel, in ms, as in the gesture library's swipeable. */
const TOSS_MS = 50;
/** The way the face goes to open: left, or right in right-to-left editions. */
const OPENS = Constants.RTL ? 1 : -1;
const web = Platform.OS === 'web';

// Browsers only, and not in React Native's style types: the browser keeps vertical scrolling and
// selects no text while dragging (a selection would end the drag).
const dragSurface = web ? ({ touchAction: 'pan-y', userSelect: 'none' } as unknown as ViewStyle) : undefined;

type OpenListener = ((open: boolean) => void) | undefined;

/** The drag of one row: where its face is, whether it is open, and what a release decides. */
function swipeControl(offset: Animated.Value, setOpen: (open: boolean) => void, threshold: number) {
  const state = {
    open: false,
    /** Where the face is going or lies. */
    target: 0,
    from: 0,
    actionWidth: 0,
    threshold,
    onOpenChange: undefined as OpenListener,
  };
  /** `velocity` is the finger's, in px/ms; the spring takes px per second. */
  const settle = (toOpen: boolean, velocity = 0) => {
    const target = toOpen ? OPENS * state.actionWidth : 0;
    state.target = target;
    if (toOpen !== state.open) {
      state.open = toOpen;
      setOpen(toOpen);
      state.onOpenChange?.(toOpen);
    }
    Animated.spring(offset, {
      toValue: target,
      velocity: velocity * 1000,
      bounciness: 0,
      speed: 20,
      overshootClamping: true,
      useNativeDriver: !web,
    }).start(({ finished }) => {
      // A natively driven spring does not always hand its end value back to JavaScript.
      if (finished && state.target === target) offset.setValue(target);
    });
  };
  const release = (_event: unknown, gesture: PanResponderGestureState) => {
    // A tap on an open row closes it; otherwise the travel towards opening decides, as on phones.
    if (state.open && Math.abs(gesture.dx) < DRAG_START) return settle(false);
    const travel = OPENS * (gesture.dx + TOSS_MS * gesture.vx);
    settle(state.open ? travel > -state.threshold : travel > state.threshold, gesture.vx);
  };
  const responder = PanResponder.create({
    onStartShouldSetPanResponder: () => state.open,
    // Closed, only a drag towards opening is the row's: one the other way is left to what holds the
    // row (the drawer opens on it).
    onMoveShouldSetPanResponderCapture: (_event, { dx, dy }) =>
      Math.abs(dx) > DRAG_START && Math.abs(dx) > Math.abs(dy) && (state.open || OPENS * dx > 0),
    onPanResponderGrant: () => {
      // A natively driven value answers stopAnimation later; meanwhile the drag starts from the target.
      state.from = state.target;
      offset.stopAnimation((value) => (state.from = value));
    },
    // The face follows the pointer towards opening as far as it goes, and never the other way.
    onPanResponderMove: (_event, { dx }) => offset.setValue(OPENS * Math.max(0, OPENS * (state.from + dx))),
    onPanResponderRelease: release,
    onPanResponderTerminate: release,
    onPanResponderTerminationRequest: () => false,
  });
  return {
    handlers: responder.panHandlers,
    configure(nextThreshold: number, onOpenChange: OpenListener) {
      state.threshold = nextThreshold;
      state.onOpenChange = onOpenChange;
    },
    measureAction({ nativeEvent }: LayoutChangeEvent) {
      state.actionWidth = nativeEvent.layout.width;
    },
  };
}

export function SwipeRow({ children, action, openThreshold = 40, style, onOpenChange }: SwipeRowProps) {
  const [offset] = useState(() => new Animated.Value(0));
  const [open, setOpen] = useState(false);
  const [control] = useState(() => swipeControl(offset, setOpen, openThreshold));
  useEffect(() => control.configure(openThreshold, onOpenChange));

  // A mouse drag that starts on a picture would otherwise drag the picture itself.
  const row = useRef<View>(null);
  useEffect(() => {
    if (!web) return;
    const node = row.current as unknown as HTMLElement | null;
    const noDrag = (event: Event) => event.preventDefault();
    node?.addEventListener('dragstart', noDrag);
    return () => node?.removeEventListener('dragstart', noDrag);
  }, []);

  return (
    <View ref={row} style={[styles.row, dragSurface, style]} {...control.handlers}>
      <View style={[styles.action, Constants.RTL ? styles.start : styles.end]} onLayout={control.measureAction}>
        {action}
      </View>
      {/* Open, the face takes taps itself (they close the row) instead of handing them to its content. */}
      <Animated.View style={{ transform: [{ translateX: offset }] }}>
        {/* From a style sheet: the browser's polyfill of "box-only" works on compiled styles only. */}
        <View style={open ? styles.takesTaps : undefined}>{children}</View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { overflow: 'hidden' },
  action: { position: 'absolute', top: 0, bottom: 0, flexDirection: 'row' },
  start: { left: 0 },
  end: { right: 0 },
  takesTaps: { pointerEvents: 'box-only' },
});
