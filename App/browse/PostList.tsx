import { type QueryClient, useIsRestoring, useQueryClient } from '@tanstack/react-query';
import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Constants, type LayoutCode } from '../base/Constants';
import { useTopic } from '../base/useTopic';
import { LoadState } from '../reading/LoadState';
import { prefetchPostPages, refreshPostList, reloadPostList, usePostPages } from '../site/postPages';
import { categoryNamesQuery, postLists, stickyPostsQuery, topCategoriesQuery } from '../site/queries';
import type { Post } from '../site/records';
import { CardStream } from './CardStream';
import { HomeSections, SIDEWAYS_TAGS } from './HomeSections';
import { NewsScroll } from './NewsScroll';
import { LargeCard, SimpleRow, SmallCard } from './PostRows';
import { SECTION_END_DISTANCE, useRecentSection } from './PostSection';
import { SlotRow } from './SlotRow';
import { StickyBanner } from './StickyBanner';

const { card_view, list_view, narrow_view, simple_view } = Constants.Post;

function Row({ post, layout }: { post: Post; layout: number }) {
  if (layout === simple_view) return <SimpleRow post={post} />;
  if (layout === list_view) return <LargeCard post={post} />;
  return <SmallCard post={post} />;
}

/**
 * The first screen's requests in the order the page is read: the first section, whose first row is
 * the title a start waits for, then the banner, the other sections, the strip, and the category names
 * of the recent rows below. Sections with the same tag share one request.
 */
function askForFirstScreen(client: QueryClient): void {
  const { feature, editor, recent } = Constants.Tags;
  prefetchPostPages(client, postLists.section(undefined));
  void client.prefetchQuery(stickyPostsQuery);
  for (const tag of [feature, editor, recent]) prefetchPostPages(client, postLists.section(tag));
  void client.prefetchQuery(topCategoriesQuery);
  void client.prefetchQuery(categoryNamesQuery);
}

/**
 * A pull on the news page's first face: the banner, the strip and the sideways sections again, each
 * put in place as it comes (they lie beside the reader's finger, not under it); the recent rows, which
 * the reader is scrolling, announce their newer posts instead.
 */
async function refreshFirstScreen(client: QueryClient, refreshRecent: () => Promise<void>) {
  const sideways = [...new Set(SIDEWAYS_TAGS)].filter((tag) => tag !== Constants.Tags.recent);
  await Promise.all([
    refreshRecent(),
    // What does not come keeps what was shown.
    ...[stickyPostsQuery, topCategoriesQuery, categoryNamesQuery].map((query) =>
      client.refetchQueries({ queryKey: query.queryKey, exact: true }),
    ),
    ...sideways.map((tag) =>
      refreshPostList(client, postLists.section(tag)).then(
        (found) => found.newer > 0 && found.show(),
        () => undefined,
      ),
    ),
  ]);
}

/**
 * Sends the first screen's requests once, in order. Lists and queries send theirs from the effects in
 * which they subscribe, children first (the strip would go first); a layout effect runs before all
 * of those, and they then take these requests as their own. Not while a stored cache is put back.
 */
function useFirstScreenInOrder(showsSections: boolean): void {
  const client = useQueryClient();
  const restoring = useIsRestoring();
  const asked = useRef(false);
  useLayoutEffect(() => {
    if (asked.current || restoring || !showsSections) return;
    asked.current = true;
    askForFirstScreen(client);
  }, [client, restoring, showsSections]);
}

/**
 * The news page's content: the banner and featured sections while all posts show in the list layout,
 * otherwise the latest posts of the chosen category, or of all, in the chosen layout.
 */
/** The banner and the sections fill the first screen: of the recent rows under them, a few draw at once. */
const FIRST_RECENT_ROWS = 2;

export function PostList() {
  const client = useQueryClient();
  const [postLayout, setPostLayout] = useState<LayoutCode>(simple_view);
  const [categoryActive, setCategoryActive] = useState<number | null>(null);
  const showsSections = categoryActive === null && postLayout === simple_view;
  const spec = postLists.latest(categoryActive);
  const list = usePostPages(spec, { enabled: !showsSections, layout: postLayout });
  const recent = useRecentSection();
  useFirstScreenInOrder(showsSections);

  useTopic('news.changeLayout', (code) => {
    setPostLayout(code);
    reloadPostList(client, postLists.latest(categoryActive));
  });
  useTopic('posts.updateCategory', (payload) => {
    const category = payload ? payload.category : categoryActive;
    if (payload) setCategoryActive(category);
    // The list of the selection starts again at page 1, whatever it held.
    reloadPostList(client, postLists.latest(category));
  });
  useTopic('posts.fetchData', () => list.loadMore());
  useTopic('posts.cards.fetchData', () => list.loadMore());

  if (showsSections) {
    return (
      <NewsScroll
        header={
          <View>
            <StickyBanner />
            <HomeSections />
          </View>
        }
        footer={<LoadState status={recent.list.status} onRetry={recent.list.retry} />}
        rows={recent.slots}
        renderRow={({ item }) => recent.renderRow(item)}
        columns={1}
        onScrollEnd={(distance) => distance < SECTION_END_DISTANCE && recent.fetchPostData()}
        refresh={{
          refresh: () => refreshFirstScreen(client, recent.list.refresh),
          news: recent.list,
        }}
        positionKey="news"
        firstRows={FIRST_RECENT_ROWS}
      />
    );
  }

  const cards = postLayout === card_view;
  return (
    <NewsScroll
      header={
        cards ? list.hasData ? <CardStream list={list} /> : null : <View style={postLayout === simple_view ? null : styles.top} />
      }
      footer={
        <LoadState
          status={list.status}
          onRetry={list.retry}
          empty={categoryActive === null ? 'listEmpty' : 'categoryEmpty'}
          css={postLayout === simple_view ? null : styles.bottom}
        />
      }
      rows={cards ? [] : list.slots.filter((slot) => slot.titled)}
      renderRow={({ item }) => (
        <SlotRow list={list} slot={item}>
          {(post) => <Row post={post} layout={postLayout} />}
        </SlotRow>
      )}
      columns={postLayout === narrow_view ? 2 : 1}
      refresh={{ refresh: list.refresh, news: list }}
      positionKey={`news:${JSON.stringify(spec.key)}:${postLayout}`}
    />
  );
}

const styles = StyleSheet.create({
  top: { height: 8 },
  bottom: { paddingBottom: 20 },
});
