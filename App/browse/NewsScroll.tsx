import { createContext, type ReactNode, useContext, useEffect, useEffectEvent, useRef, useState } from 'react';
import { Animated, type NativeScrollEvent, type NativeSyntheticEvent, ScrollView, StyleSheet } from 'react-native';

import { EventBus } from '../base/EventBus';
import { CategoryTabs } from './CategoryTabs';
import { decideOnScroll, HEADER_HEIGHT, STRIP_HEIGHT, TOOLBAR_HEIGHT } from './newsHeader';

// One last offset for every news scroll container, kept for the whole run.
let lastOffset = 0;

type EndListener = (distanceFromEnd: number) => void;
const ScrollEndContext = createContext<(listener: EndListener) => () => void>(() => () => {});

/** Calls back with the distance from the page's end to the visible area on every scroll report. */
export function useNewsScrollEnd(listener: EndListener): void {
  const subscribe = useContext(ScrollEndContext);
  const onEnd = useEffectEvent(listener);
  useEffect(() => subscribe((distance) => onEnd(distance)), [subscribe]);
}

/** The news page's scroll container, with its header over the top. */
export function NewsScroll({ children }: { children: ReactNode }) {
  const [paddingTop, setPaddingTop] = useState(HEADER_HEIGHT);
  const [animatedMenu] = useState(() => new Animated.Value(0));
  const offset = useRef(0);
  const [endListeners] = useState(() => new Set<EndListener>());
  const [subscribe] = useState(() => (listener: EndListener) => {
    endListeners.add(listener);
    return () => endListeners.delete(listener);
  });

  const hideMenu = () => {
    Animated.spring(animatedMenu, { toValue: -TOOLBAR_HEIGHT, useNativeDriver: false }).start();
    setPaddingTop(STRIP_HEIGHT);
  };
  const showMenu = () => {
    Animated.spring(animatedMenu, { toValue: 0, useNativeDriver: false }).start();
    setPaddingTop(HEADER_HEIGHT);
  };

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = nativeEvent.contentOffset.y;
    offset.current = y;
    const decision = decideOnScroll(y, nativeEvent.contentSize.height, lastOffset);
    if (decision.fetch) EventBus.emit('posts.fetchData');
    lastOffset = decision.lastOffset;
    if (decision.header === 'hide') hideMenu();
    else if (decision.header === 'show') showMenu();
    const distanceFromEnd = nativeEvent.contentSize.height - y - nativeEvent.layoutMeasurement.height;
    endListeners.forEach((listener) => listener(distanceFromEnd));
  };

  // Content that does not fill the window cannot be scrolled, so the pull is also checked when it grows.
  const onContentSizeChange = (_width: number, height: number) => {
    if (decideOnScroll(offset.current, height, lastOffset).fetch) EventBus.emit('posts.fetchData');
  };

  return (
    <ScrollEndContext.Provider value={subscribe}>
      <CategoryTabs animateMenu={animatedMenu} />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={{ paddingTop }}
        onScroll={onScroll}
        onContentSizeChange={onContentSizeChange}
        scrollEventThrottle={60}
      >
        {children}
      </ScrollView>
    </ScrollEndContext.Provider>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
});
