import { type ReactElement, type Ref, useImperativeHandle } from 'react';
import { Animated, type FlatListProps, View } from 'react-native';

import { AppText } from '../base/AppText';
import { useEndDistance } from '../base/endDistance';
import { Languages } from '../base/Languages';
import { makeStyles } from '../base/theme';
import { SmallCard } from '../browse/PostRows';
import { SlotRow } from '../browse/SlotRow';
import { type PostSlot, usePostPages } from '../site/postPages';
import { postLists } from '../site/queries';
import { type Post } from '../site/records';
import { LoadState } from './LoadState';

/** How near the end of the detail screen the next page of related posts is asked for. */
export const RELATED_END_DISTANCE = 200;

export interface RelatedPostsHandle {
  /** Asks for the next page; false when one is out or the list is complete. */
  fetchPostData: () => boolean;
}

type ScrollProps = Pick<FlatListProps<PostSlot>, 'style' | 'contentContainerStyle' | 'onScroll' | 'scrollEventThrottle'>;

export interface RelatedPostsProps extends ScrollProps {
  post: Post;
  /** What the detail screen shows above its related posts. */
  header?: ReactElement;
  ref?: Ref<RelatedPostsHandle>;
}

/**
 * A detail screen's scroll: its content, then the newest other posts of the post's first category,
 * two to a line, paged as the end comes near. Only the related posts near the reader are drawn.
 */
export function RelatedPosts({ post, header, ref, ...scroll }: RelatedPostsProps) {
  const list = usePostPages(postLists.related(post));
  const styles = useStyles();
  const endDistance = useEndDistance(RELATED_END_DISTANCE);
  const { loadMore } = list;
  useImperativeHandle(ref, () => ({ fetchPostData: loadMore }), [loadMore]);

  return (
    <Animated.FlatList
      {...scroll}
      data={list.hasData ? list.slots.filter((slot) => slot.titled) : []}
      keyExtractor={(slot) => String(slot.id)}
      numColumns={2}
      renderItem={({ item }) => (
        <View testID="relatedPost">
          <SlotRow list={list} slot={item}>
            {(related) => <SmallCard post={related} />}
          </SlotRow>
        </View>
      )}
      ListHeaderComponent={
        <View>
          {header}
          <View style={styles.block}>
            <AppText style={styles.heading}>{Languages.t('relatedPost')}</AppText>
          </View>
        </View>
      }
      ListFooterComponent={<LoadState status={list.status} onRetry={list.retry} css={styles.footer} />}
      columnWrapperStyle={styles.line}
      {...endDistance}
      onEndReached={() => loadMore()}
    />
  );
}

const useStyles = makeStyles(({ width }, colors) => ({
  block: { width, backgroundColor: colors.main, paddingBottom: 8 },
  heading: { fontSize: 15, fontWeight: '500', color: colors.title, marginLeft: 8, marginTop: 12 },
  line: { backgroundColor: colors.main },
  footer: { backgroundColor: colors.main, paddingBottom: 20 },
}));
