// A drawer of the "back" kind: the menu lies still beneath the content, and the content slides aside
// to uncover it. Built on the core responder system and Animated, so phones carry no gesture library
// or animation runtime for it.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  Animated,
  BackHandler,
  Keyboard,
  PanResponder,
  type PanResponderGestureState,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

export interface SideDrawerProps {
  open: boolean;
  /** Asked for by a swipe, a tap on the uncovered content, or the back button. */
  onOpenChange: (open: boolean) => void;
  /** The screen edge the menu lies along. */
  side: 'left' | 'right';
  menu: ReactNode;
  children: ReactNode;
  /** What a screen reader calls the uncovered content, which closes the menu when tapped. */
  closeLabel: string;
  menuColor?: string;
  /** The share of the width the open menu takes. */
  menuShare: number;
  /** The share of the width, along the menu's edge, where a swipe opens the closed menu. */
  edgeShare: number;
  /** Browsers leave sideways mouse drags to text selection, as the web drawer always did. */
  swipeEnabled?: boolean;
}

/** Sideways travel before a drag belongs to the drawer. */
const DRAG_START = 10;
/** A release counts as a toss, whatever its distance, above this speed (px/ms) once it moved this far. */
const TOSS_SPEED = 0.5;
const TOSS_MIN = 5;
/** A slow release carries the drawer over only past this distance. */
const MIN_DISTANCE = 60;
const nativeDriver = Platform.OS !== 'web';

/** Where a released drag leaves the drawer; `opens` is +1 when opening moves the content right. */
export function releasedOpen(wasOpen: boolean, opens: 1 | -1, dx: number, vx: number): boolean {
  const carried = (Math.abs(dx) > TOSS_MIN && Math.abs(vx) > TOSS_SPEED) || Math.abs(dx) > MIN_DISTANCE;
  if (!carried) return wasOpen;
  return opens * (vx === 0 ? dx : vx) > 0;
}

interface DrawerSettings {
  menuWidth: number;
  width: number;
  opens: 1 | -1;
  edgeShare: number;
  onOpenChange: (open: boolean) => void;
}

/** The drag of the drawer: where it is going, and what a drag or a release decides. */
function drawerControl(progress: Animated.Value, startOpen: boolean) {
  const state = {
    open: startOpen,
    /** Where the drawer is going or lies: 1 open, 0 closed. */
    target: startOpen ? 1 : 0,
    from: 0,
    menuWidth: 0,
    width: 0,
    opens: 1 as 1 | -1,
    edgeShare: 0,
    onOpenChange: (_open: boolean) => {},
  };
  /** `velocity` is the finger's, in px/ms towards opening; the spring takes progress per second. */
  const settle = (toOpen: boolean, velocity = 0) => {
    const target = toOpen ? 1 : 0;
    if (toOpen !== state.open) state.onOpenChange(toOpen);
    if (toOpen) Keyboard.dismiss();
    state.target = target;
    Animated.spring(progress, {
      toValue: target,
      velocity: (velocity * 1000) / Math.max(state.menuWidth, 1),
      bounciness: 0,
      speed: 20,
      overshootClamping: true,
      useNativeDriver: nativeDriver,
    }).start(({ finished }) => {
      // A natively driven spring does not always hand its end value back to JavaScript.
      if (finished && state.target === target) progress.setValue(target);
    });
  };
  const sideways = ({ dx, dy }: PanResponderGestureState) => Math.abs(dx) > DRAG_START && Math.abs(dx) > Math.abs(dy);
  const fromEdge = (gesture: PanResponderGestureState) => {
    // Before the grant the gesture's x0 is not yet set: where the finger went down is moveX less dx.
    const startX = gesture.moveX - gesture.dx;
    const edge = state.width * state.edgeShare;
    return state.opens === 1 ? startX <= edge : startX >= state.width - edge;
  };
  const release = (_event: unknown, gesture: PanResponderGestureState) =>
    settle(releasedOpen(state.open, state.opens, gesture.dx, gesture.vx), state.opens * gesture.vx);
  const responder = PanResponder.create({
    // Open, any sideways drag is the drawer's, taken before the menu or the content sees it.
    onMoveShouldSetPanResponderCapture: (_event, gesture) => state.open && sideways(gesture),
    // Closed, only a drag towards opening from the edge, and only when nothing inside wanted it first
    // (a row that swipes its own way, a list that scrolls sideways).
    onMoveShouldSetPanResponder: (_event, gesture) =>
      !state.open && sideways(gesture) && state.opens * gesture.dx > 0 && fromEdge(gesture),
    onPanResponderGrant: () => {
      Keyboard.dismiss();
      // A natively driven value answers stopAnimation later; meanwhile the drag starts from the target.
      state.from = state.target;
      progress.stopAnimation((value) => (state.from = value));
    },
    onPanResponderMove: (_event, { dx }) =>
      progress.setValue(Math.min(1, Math.max(0, state.from + (state.opens * dx) / Math.max(state.menuWidth, 1)))),
    onPanResponderRelease: release,
    onPanResponderTerminate: release,
    onPanResponderTerminationRequest: () => false,
  });
  return {
    handlers: responder.panHandlers,
    configure(settings: DrawerSettings) {
      Object.assign(state, settings);
    },
    /** Asked to open or close from outside: go there, unless a release already sent the drawer there. */
    follow(open: boolean) {
      state.open = open;
      if (state.target !== (open ? 1 : 0)) settle(open);
    },
  };
}

export function SideDrawer({
  open,
  onOpenChange,
  side,
  menu,
  children,
  closeLabel,
  menuColor,
  menuShare,
  edgeShare,
  swipeEnabled = Platform.OS !== 'web',
}: SideDrawerProps) {
  const { width } = useWindowDimensions();
  const menuWidth = width * menuShare;
  const opens = side === 'left' ? 1 : -1;
  const [progress] = useState(() => new Animated.Value(open ? 1 : 0));
  const [control] = useState(() => drawerControl(progress, open));
  useEffect(() => control.configure({ menuWidth, width, opens, edgeShare, onOpenChange }));
  useEffect(() => control.follow(open), [control, open]);

  // Added when the menu opens, so after the navigation's own listener, and so asked first.
  useEffect(() => {
    if (!open) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onOpenChange(false);
      return true;
    });
    return () => subscription.remove();
  }, [open, onOpenChange]);

  // Closed, the menu is out of reach of the keyboard as well as of screen readers.
  const menuView = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS === 'web') (menuView.current as unknown as HTMLElement | null)?.toggleAttribute('inert', !open);
  }, [open]);

  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [0, opens * menuWidth] });
  return (
    <View style={styles.root} {...(swipeEnabled ? control.handlers : undefined)}>
      <View
        ref={menuView}
        style={[styles.menu, side === 'left' ? styles.left : styles.right, { width: menuWidth }, { backgroundColor: menuColor }]}
        aria-hidden={!open}
      >
        {menu}
      </View>
      <Animated.View style={[styles.content, { transform: [{ translateX }] }]}>
        <View style={styles.content} aria-hidden={open}>
          {children}
        </View>
        {open && (
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={() => onOpenChange(false)}
            accessibilityRole="button"
            accessibilityLabel={closeLabel}
          />
        )}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  menu: { position: 'absolute', top: 0, bottom: 0 },
  left: { left: 0 },
  right: { right: 0 },
  content: { flex: 1 },
});
