import { useEffect, useState } from 'react';
import { FlatList, Platform, StyleSheet } from 'react-native';

import { Constants } from '../base/Constants';
import { H } from '../base/screen';
import { usePagedList } from '../browse/pagedList';
import { Spinner } from '../reading/Spinner';
import { type Post, postId } from '../site/records';
import { Api } from '../site/WordpressApi';
import { VideoRow } from './VideoRow';

export const VIDEO_PAGE_SIZE = 10;
const END_DISTANCE = 200;

/** The video category's posts, ten at a time; an empty page counts as a failed one. */
async function fetchVideos(page: number): Promise<unknown> {
  const reply = await Api.getPosts({ per_page: VIDEO_PAGE_SIZE, page, categories: Constants.CategoryVideo, sticky: false });
  return Array.isArray(reply) && reply.length === 0 ? undefined : reply;
}

/** The video cards, paged as the reader nears the end; anything but a page of posts stops the paging. */
export function VideoList() {
  const list = usePagedList<Post>({ pageSize: VIDEO_PAGE_SIZE, identity: postId, fetchPage: fetchVideos });
  const { load } = list;
  const [visibleHeight, setVisibleHeight] = useState(H);

  useEffect(() => {
    load();
  }, [load]);

  if (!list.hasData) return <Spinner isLoading={list.isLoading} css={styles.waiting} />;
  return (
    <FlatList
      testID="videoList"
      data={list.items}
      keyExtractor={(video, index) => String(postId(video) ?? `video${index}`)}
      renderItem={({ item }) => <VideoRow video={item} />}
      contentContainerStyle={styles.rows}
      onLayout={(event) => setVisibleHeight(event.nativeEvent.layout.height || H)}
      onEndReached={() => load()}
      onEndReachedThreshold={END_DISTANCE / visibleHeight}
    />
  );
}

const styles = StyleSheet.create({
  waiting: { marginTop: H * 0.3 },
  rows: { paddingHorizontal: 8, paddingTop: Platform.OS === 'ios' ? 60 : 10 },
});
