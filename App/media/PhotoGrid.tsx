import { useEffect, useRef } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  StyleSheet,
} from 'react-native';

import { H } from '../base/screen';
import { usePagedList } from '../browse/pagedList';
import { Spinner } from '../reading/Spinner';
import { type Post, postId } from '../site/records';
import { Api } from '../site/WordpressApi';
import { PhotoCell } from './PhotoCell';

export const PAGE_SIZE = 10;
/** The next page is asked for once the grid's end comes this close to the visible area. */
export const END_DISTANCE = 400;

/** The latest posts of every category as a two-column grid of their pictures, page by page. */
export function PhotoGrid() {
  const list = usePagedList<Post>({
    pageSize: PAGE_SIZE,
    identity: postId,
    fetchPage: (page) => Api.getPosts({ per_page: PAGE_SIZE, page }),
    // The site answers a page past the last with an error record: the paging ends there.
    notAList: { finish: true, keepLoading: false },
  });
  const { load } = list;
  // Where the reader is: the grid's own height, its content's height and the scroll offset.
  const metrics = useRef({ viewport: 0, content: 0, offset: 0 });

  useEffect(() => {
    load();
  }, [load]);

  const fetchIfNearEnd = (changes: Partial<typeof metrics.current>) => {
    const now = Object.assign(metrics.current, changes);
    // Until both sizes are known there is no end to measure from.
    if (now.viewport > 0 && now.content > 0 && now.content - now.offset - now.viewport <= END_DISTANCE) load();
  };

  if (!list.hasData) return <Spinner isLoading={list.isLoading} css={styles.loading} />;

  return (
    <FlatList
      style={styles.grid}
      contentContainerStyle={styles.cells}
      data={list.items}
      numColumns={2}
      keyExtractor={(post, index) => String(postId(post) ?? `photo${index}`)}
      renderItem={({ item }) => <PhotoCell photo={item} />}
      onLayout={(event: LayoutChangeEvent) => fetchIfNearEnd({ viewport: event.nativeEvent.layout.height })}
      onContentSizeChange={(_, height) => fetchIfNearEnd({ content: height })}
      onScroll={({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) =>
        fetchIfNearEnd({
          offset: nativeEvent.contentOffset.y,
          content: nativeEvent.contentSize.height,
          viewport: nativeEvent.layoutMeasurement.height,
        })
      }
      scrollEventThrottle={60}
      testID="photo-grid"
    />
  );
}

const styles = StyleSheet.create({
  loading: { marginTop: H * 0.3 },
  grid: { flex: 1 },
  cells: { paddingTop: Platform.OS === 'ios' ? 60 : 10 },
});
