import { useState } from 'react';
import { FlatList, useWindowDimensions } from 'react-native';

import { makeStyles } from '../base/theme';
import { SlotRow } from '../browse/SlotRow';
import { Spinner } from '../reading/Spinner';
import { usePostPages, useRowSizes } from '../site/postPages';
import { postLists } from '../site/queries';
import { VideoRow } from './VideoRow';

const END_DISTANCE = 200;

/** The video category's posts, ten at a time, paged as the reader nears the end; anything but a page of posts stops the paging. */
export function VideoList() {
  const spec = postLists.videos();
  const list = usePostPages(spec);
  const sizes = useRowSizes();
  const styles = useStyles();
  const window = useWindowDimensions();
  const [measuredHeight, setVisibleHeight] = useState(0);
  const visibleHeight = measuredHeight || window.height;

  if (!list.hasData) return <Spinner isLoading={list.isLoading} css={styles.waiting} />;
  return (
    <FlatList
      testID="videoList"
      data={list.slots}
      keyExtractor={(slot) => String(slot.id)}
      renderItem={({ item }) => (
        <SlotRow spec={spec} slot={item} sizes={sizes}>
          {(post) => <VideoRow video={post} />}
        </SlotRow>
      )}
      contentContainerStyle={styles.rows}
      onLayout={(event) => setVisibleHeight(event.nativeEvent.layout.height)}
      onEndReached={() => list.loadMore()}
      onEndReachedThreshold={END_DISTANCE / visibleHeight}
    />
  );
}

const useStyles = makeStyles(({ height }) => ({
  waiting: { marginTop: height * 0.3 },
  rows: { paddingHorizontal: 8, paddingTop: 10 },
}));
