import { FlatList } from 'react-native';

import { useEndDistance } from '../base/endDistance';
import { makeStyles } from '../base/theme';
import { SlotRow } from '../browse/SlotRow';
import { Spinner } from '../reading/Spinner';
import { usePostPages } from '../site/postPages';
import { postLists } from '../site/queries';
import { VideoRow } from './VideoRow';

const END_DISTANCE = 200;

/** The video category's posts, ten at a time, paged as the reader nears the end; anything but a page of posts stops the paging. */
export function VideoList() {
  const list = usePostPages(postLists.videos());
  const styles = useStyles();
  const endDistance = useEndDistance(END_DISTANCE);

  if (!list.hasData) return <Spinner isLoading={list.isLoading} css={styles.waiting} />;
  return (
    <FlatList
      testID="videoList"
      data={list.slots}
      keyExtractor={(slot) => String(slot.id)}
      renderItem={({ item }) => (
        <SlotRow list={list} slot={item}>
          {(post) => <VideoRow video={post} />}
        </SlotRow>
      )}
      contentContainerStyle={styles.rows}
      {...endDistance}
      onEndReached={() => list.loadMore()}
    />
  );
}

const useStyles = makeStyles(({ height }) => ({
  waiting: { marginTop: height * 0.3 },
  rows: { paddingHorizontal: 8, paddingTop: 10 },
}));
