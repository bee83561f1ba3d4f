import { FlatList, View } from 'react-native';

import { useEndDistance } from '../base/endDistance';
import { useListPosition } from '../base/listPosition';
import { makeStyles } from '../base/theme';
import { SlotRow } from '../browse/SlotRow';
import { ListBox, useListRefresh } from '../reading/listRefresh';
import { LoadState } from '../reading/LoadState';
import { usePostPages } from '../site/postPages';
import { postLists } from '../site/queries';
import { VideoRow } from './VideoRow';

const END_DISTANCE = 200;

/** The video category's posts, ten at a time, paged as the reader nears the end; anything but a page of posts stops the paging. */
export function VideoList() {
  const list = usePostPages(postLists.videos());
  const styles = useStyles();
  const endDistance = useEndDistance(END_DISTANCE);
  const pull = useListRefresh({ refresh: list.refresh, news: list });
  const position = useListPosition('videos', { ref: pull.listProps.ref, onLayout: endDistance.onLayout });

  return (
    <ListBox overlay={pull.overlay}>
      <FlatList
        {...pull.listProps}
        testID="videoList"
        data={list.slots}
        keyExtractor={(slot) => String(slot.id)}
        renderItem={({ item }) => (
          <SlotRow list={list} slot={item}>
            {(post) => (
              <View style={styles.row}>
                <VideoRow video={post} />
              </View>
            )}
          </SlotRow>
        )}
        contentContainerStyle={styles.rows}
        // Until the first page, the spinner, the failure or the empty word stands where the cards would.
        ListFooterComponent={
          <LoadState
            status={list.status}
            onRetry={list.retry}
            empty="categoryEmpty"
            css={list.slots.length > 0 ? styles.end : styles.waiting}
          />
        }
        {...endDistance}
        {...position}
        onEndReached={() => list.loadMore()}
      />
    </ListBox>
  );
}

const useStyles = makeStyles(({ height }) => ({
  waiting: { marginTop: height * 0.3 },
  end: { paddingBottom: 20 },
  rows: { paddingTop: 10 },
  row: { paddingHorizontal: 8 },
}));
