import { type ReactElement, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  View,
} from 'react-native';

import { EventBus } from '../base/EventBus';
import { useListPosition } from '../base/listPosition';
import { type ListRefreshOptions, useListRefresh } from '../reading/listRefresh';
import type { PostSlot } from '../site/postPages';
import { CategoryTabs } from './CategoryTabs';
import { decideOnScroll, HEADER_HEIGHT, STRIP_HEIGHT, TOOLBAR_HEIGHT } from './newsHeader';

export interface NewsScrollProps {
  /** What lies above the rows: the banner and sections, or the card stream. */
  header: ReactElement | null;
  footer: ReactElement | null;
  rows: readonly PostSlot[];
  renderRow: ListRenderItem<PostSlot>;
  /** Two rows side by side, for the small cards. */
  columns: 1 | 2;
  /** Told the distance from the content's end to the visible area on every scroll report. */
  onScrollEnd?: (distanceFromEnd: number) => void;
  /** What a pull on the list asks for again, and what it found. */
  refresh: Omit<ListRefreshOptions, 'top'>;
  /** Which list this is, for the reader's place in it. */
  positionKey: string;
  /**
   * How many rows the first drawing holds, when a header fills the window: the rows under it follow
   * once the list knows its size.
   */
  firstRows?: number;
}

/**
 * The news page's one virtualized list, under its header: the top bar hides on a scroll down and
 * shows on a scroll up, and the post list is asked for its next page as the end comes near.
 */
export function NewsScroll({
  header,
  footer,
  rows,
  renderRow,
  columns,
  onScrollEnd,
  refresh,
  positionKey,
  firstRows,
}: NewsScrollProps) {
  const [paddingTop, setPaddingTop] = useState(HEADER_HEIGHT);
  const pull = useListRefresh({ ...refresh, top: paddingTop });
  const [animatedMenu] = useState(() => new Animated.Value(0));
  const offset = useRef(0);
  const lastOffset = useRef(0);

  const moveMenu = (hidden: boolean) => {
    Animated.spring(animatedMenu, { toValue: hidden ? -TOOLBAR_HEIGHT : 0, useNativeDriver: false }).start();
    setPaddingTop(hidden ? STRIP_HEIGHT : HEADER_HEIGHT);
  };

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = nativeEvent.contentOffset.y;
    offset.current = y;
    const decision = decideOnScroll(y, nativeEvent.contentSize.height, lastOffset.current);
    if (decision.fetch) EventBus.emit('posts.fetchData');
    lastOffset.current = decision.lastOffset;
    if (decision.header !== 'keep') moveMenu(decision.header === 'hide');
    onScrollEnd?.(nativeEvent.contentSize.height - y - nativeEvent.layoutMeasurement.height);
  };

  // Content that does not fill the window cannot be scrolled, so the pull is also checked when it grows.
  const onContentSizeChange = (_width: number, height: number) => {
    if (decideOnScroll(offset.current, height, lastOffset.current).fetch) EventBus.emit('posts.fetchData');
  };

  const position = useListPosition(positionKey, { ref: pull.listProps.ref, onScroll, onContentSizeChange });

  return (
    <>
      <CategoryTabs animateMenu={animatedMenu} />
      <View style={styles.scroll}>
        <FlatList
          {...pull.listProps}
          {...position}
          // A change of columns is a new list: the list cannot change them in place.
          key={columns}
          testID="newsList"
          style={styles.scroll}
          contentContainerStyle={{ paddingTop }}
          data={rows}
          numColumns={columns}
          keyExtractor={(slot) => String(slot.id)}
          renderItem={renderRow}
          initialNumToRender={firstRows}
          ListHeaderComponent={header}
          ListFooterComponent={footer}
          scrollEventThrottle={60}
          windowSize={7}
          removeClippedSubviews
        />
        {pull.overlay}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
});
