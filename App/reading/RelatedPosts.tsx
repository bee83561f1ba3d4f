import { type Ref, useEffect, useImperativeHandle, useRef } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, StyleSheet, View } from 'react-native';

import { AppText } from '../base/AppText';
import { Color } from '../base/Color';
import { Languages } from '../base/Languages';
import { W } from '../base/screen';
import { sitePostPages, usePagedList } from '../browse/pagedList';
import { SmallCard } from '../browse/PostRows';
import { type Post, postFirstCategory, postHasTitle, postId } from '../site/records';
import { Api } from '../site/WordpressApi';
import { Spinner } from './Spinner';

export const RELATED_PAGE_SIZE = 6;
/** How near the end of the detail screen the next page of related posts is asked for. */
export const RELATED_END_DISTANCE = 200;

export interface RelatedPostsHandle {
  /** Asks for the next page; false when one is out or the list is complete. */
  fetchPostData: () => boolean;
}

/** The newest other posts of the post's first category, two to a line, paged as the screen scrolls. */
export function RelatedPosts({ post, ref }: { post: Post; ref?: Ref<RelatedPostsHandle> }) {
  const list = usePagedList<Post>({
    ...sitePostPages(RELATED_PAGE_SIZE),
    fetchPage: (page) =>
      Api.getPosts({
        per_page: RELATED_PAGE_SIZE,
        page,
        categories: postFirstCategory(post),
        exclude: postId(post),
        sticky: false,
      }),
  });
  const { load } = list;

  useEffect(() => {
    load({ force: true });
  }, [load]);
  useImperativeHandle(ref, () => ({ fetchPostData: () => load() }), [load]);

  return (
    <View style={styles.block} testID="relatedPosts">
      <AppText style={styles.heading}>{Languages.t('relatedPost')}</AppText>
      {list.hasData && (
        <View style={styles.lines}>
          {list.items.filter(postHasTitle).map((related, index) => (
            <SmallCard key={postId(related) ?? `related${index}`} post={related} />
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
