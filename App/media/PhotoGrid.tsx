import { useRef } from 'react';
import { FlatList, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { useListPosition } from '../base/listPosition';
import { makeStyles } from '../base/theme';
import { SlotRow } from '../browse/SlotRow';
import { ListBox, useListRefresh } from '../reading/listRefresh';
import { LoadState } from '../reading/LoadState';
import { usePostPages } from '../site/postPages';
import { postLists } from '../site/queries';
import { PhotoCell } from './PhotoCell';

/** The next page is asked for once the grid's end comes this close to the visible area. */
export const END_DISTANCE = 400;

/** The latest posts of every category as a two-column grid of their pictures, page by page. */
export function PhotoGrid() {
  const styles = useStyles();
  const list = usePostPages(postLists.photos());
  const load = list.loadMore;
  // Where the reader is: the grid's own height, its content's height and the scroll offset.
  const metrics = useRef({ viewport: 0, content: 0, offset: 0 });
  const pull = useListRefresh({ refresh: list.refresh, news: list });
  const position = useListPosition('photos', {
    ref: pull.listProps.ref,
    onLayout: (event: LayoutChangeEvent) => fetchIfNearEnd({ viewport: event.nativeEvent.layout.height }),
    onContentSizeChange: (_, height) => fetchIfNearEnd({ content: height }),
    onScroll: ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) =>
      fetchIfNearEnd({
        offset: nativeEvent.contentOffset.y,
        content: nativeEvent.contentSize.height,
        viewport: nativeEvent.layoutMeasurement.height,
      }),
  });

  const fetchIfNearEnd = (changes: Partial<typeof metrics.current>) => {
    const now = Object.assign(metrics.current, changes);
    // Until both sizes are known there is no end to measure from.
    if (now.viewport > 0 && now.content > 0 && now.content - now.offset - now.viewport <= END_DISTANCE) load();
  };

  return (
    <ListBox overlay={pull.overlay}>
      <FlatList
        {...pull.listProps}
        style={styles.grid}
        contentContainerStyle={styles.cells}
        data={list.slots}
        numColumns={2}
        keyExtractor={(slot) => String(slot.id)}
        renderItem={({ item }) => (
          <SlotRow list={list} slot={item}>
            {(post) => <PhotoCell photo={post} />}
          </SlotRow>
        )}
        {...position}
        scrollEventThrottle={60}
        // Until the first page, the spinner, the failure or the empty word stands where the cells would.
        ListFooterComponent={
          <LoadState
            status={list.status}
            onRetry={list.retry}
            empty="listEmpty"
            css={list.slots.length > 0 ? styles.end : styles.loading}
          />
        }
        testID="photo-grid"
      />
    </ListBox>
  );
}

const useStyles = makeStyles(({ height }) => ({
  loading: { marginTop: height * 0.3 },
  grid: { flex: 1 },
  cells: { paddingTop: 10 },
  end: { paddingBottom: 20 },
}));
