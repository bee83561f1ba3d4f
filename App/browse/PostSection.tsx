import type { ReactElement } from 'react';
import { FlatList, StyleSheet, useWindowDimensions } from 'react-native';

import { Constants } from '../base/Constants';
import { log } from '../base/log';
import { LoadFailure } from '../reading/LoadState';
import { type PostSlot, usePostPages } from '../site/postPages';
import { postLists, useCategoryNames } from '../site/queries';
import type { Post } from '../site/records';
import { cardsInView, SectionRow } from './SectionRow';
import { SlotRow } from './SlotRow';

/** How near its end a section asks for its next page. */
export const SECTION_END_DISTANCE = 100;

/** A featured section's pages, with the diagnostics of each request for the next one. */
export function useSectionPages(tag: number | undefined) {
  const list = usePostPages(postLists.section(tag));
  const fetchPostData = () => {
    log('--start fetching post--');
    if (!list.loadMore()) log('is loading or finish', { finish: list.finish, isLoading: list.isLoading });
  };
  const slotRow = (slot: PostSlot, row: (post: Post) => ReactElement) => (
    <SlotRow list={list} slot={slot}>
      {row}
    </SlotRow>
  );
  return { list, slots: list.slots, fetchPostData, slotRow };
}

/**
 * The downward "Recent Posts" section: its rows are rows of the news list itself, so it pages with
 * that list's scroll, and they name each post's category.
 */
export function useRecentSection() {
  const section = useSectionPages(Constants.Tags.recent);
  const { data: categories } = useCategoryNames(true);
  return {
    ...section,
    renderRow: (slot: PostSlot) =>
      section.slotRow(slot, (post) => <SectionRow post={post} categories={categories} layout={Constants.Post.layout_list} />),
  };
}

export interface PostSectionProps {
  id: string;
  layout: number;
  tag?: number;
}

/** A sideways featured section: its own posts, ten a page. */
export function PostSection({ id, layout, tag }: PostSectionProps) {
  const { width } = useWindowDimensions();
  const { list, slots, fetchPostData, slotRow } = useSectionPages(tag);
  return (
    <FlatList
      testID={id}
      horizontal
      inverted={Constants.RTL}
      data={slots}
      keyExtractor={(slot) => String(slot.id)}
      renderItem={({ item }) => slotRow(item, (post) => <SectionRow post={post} layout={layout} />)}
      initialNumToRender={cardsInView(layout)}
      showsHorizontalScrollIndicator={false}
      onEndReached={fetchPostData}
      onEndReachedThreshold={SECTION_END_DISTANCE / width}
      // A page that did not come says so at the end of the line, or in its place.
      ListFooterComponent={
        list.status === 'failed' ? (
          <LoadFailure onRetry={list.retry} css={{ width: slots.length > 0 ? width * 0.6 : width }} />
        ) : null
      }
      style={styles.row}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexGrow: 0, paddingVertical: 8 },
});
