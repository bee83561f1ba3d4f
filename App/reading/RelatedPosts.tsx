import { type Ref, useImperativeHandle, useRef } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, StyleSheet, View } from 'react-native';

import { AppText } from '../base/AppText';
import { Color } from '../base/Color';
import { Languages } from '../base/Languages';
import { W } from '../base/screen';
import { SmallCard } from '../browse/PostRows';
import { usePostPages } from '../site/postPages';
import { postLists } from '../site/queries';
import { type Post } from '../site/records';
import { Spinner } from './Spinner';

/** How near the end of the detail screen the next page of related posts is asked for. */
export const RELATED_END_DISTANCE = 200;

export interface RelatedPostsHandle {
  /** Asks for the next page; false when one is out or the list is complete. */
  fetchPostData: () => boolean;
}

/** The newest other posts of the post's first category, two to a line, paged as the screen scrolls. */
export function RelatedPosts({ post, ref }: { post: Post; ref?: Ref<RelatedPostsHandle> }) {
  const list = usePostPages(postLists.related(post));
  const { loadMore } = list;
  useImperativeHandle(ref, () => ({ fetchPostData: loadMore }), [loadMore]);

  return (
    <View style={styles.block} testID="relatedPosts">
      <AppText style={styles.heading}>{Languages.t('relatedPost')}</AppText>
      {list.hasData && (
        <View style={styles.lines}>
          {list.posts
            .filter((related) => related.hasTitle)
            .map((related) => (
              <SmallCard key={related.id} post={related} />
            ))}
        </View>
      )}
      <Spinner isLoading={list.isLoading} />
    </View>
  );
}

/** For a detail screen: its scroll handler pages the related posts as the end comes near. */
export function useRelatedPaging() {
  const related = useRef<RelatedPostsHandle>(null);
  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentSize, contentOffset, layoutMeasurement } = nativeEvent;
    if (contentSize.height - contentOffset.y - layoutMeasurement.height <= RELATED_END_DISTANCE) related.current?.fetchPostData();
  };
  return { related, onScroll };
}

const styles = StyleSheet.create({
  block: { width: W, backgroundColor: Color.main },
  heading: { fontSize: 15, fontWeight: '500', color: '#333', marginLeft: 8, marginTop: 12 },
  lines: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8, paddingBottom: 20 },
});
