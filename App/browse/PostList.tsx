import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Constants, type LayoutCode } from '../base/Constants';
import { useTopic } from '../base/useTopic';
import { Spinner } from '../reading/Spinner';
import { type Post, postHasTitle, postId } from '../site/records';
import { Api } from '../site/WordpressApi';
import { CardStream } from './CardStream';
import { HomeSections } from './HomeSections';
import { sitePostPages, usePagedList } from './pagedList';
import { LargeCard, SimpleRow, SmallCard } from './PostRows';
import { StickyBanner } from './StickyBanner';

const PAGE_SIZE = 5;
const { card_view, list_view, simple_view } = Constants.Post;

function Row({ post, layout }: { post: Post; layout: number }) {
  if (layout === simple_view) return <SimpleRow post={post} />;
  if (layout === list_view) return <LargeCard post={post} />;
  return <SmallCard post={post} />;
}

/** The news page's content: the banner and featured sections, or the latest posts in a list layout. */
export function PostList() {
  const [postLayout, setPostLayout] = useState<LayoutCode>(simple_view);
  // The selection is not drawn state: it shows through the next load.
  const categoryActive = useRef<number | null>(null);
  const list = usePagedList<Post>({
    ...sitePostPages(PAGE_SIZE),
    fetchPage: (page) =>
      Api.getPosts({
        per_page: PAGE_SIZE,
        page,
        sticky: false,
        ...(categoryActive.current !== null ? { categories: categoryActive.current } : {}),
      }),
  });

  useTopic('news.changeLayout', (code) => {
    setPostLayout(code);
    list.load({ force: true });
  });
  useTopic('posts.updateCategory', (payload) => {
    if (payload) {
      categoryActive.current = payload.category;
      list.reset();
    }
    list.load({ force: true });
  });
  useTopic('posts.fetchData', () => list.load());
  useTopic('posts.cards.fetchData', () => list.load());

  // eslint-disable-next-line react-hooks/refs -- the selection is read when the list redraws after its own change
  if (categoryActive.current === null && postLayout === simple_view) {
    return (
      <View>
        <StickyBanner />
        <HomeSections />
      </View>
    );
  }

  return (
    <View>
      {postLayout === card_view ? (
        list.hasData && <CardStream data={list.lastAnswer} />
      ) : (
        <View style={postLayout === simple_view ? null : styles.lines}>
          {list.items.filter(postHasTitle).map((post, index) => (
            <Row key={postId(post) ?? `row${index}`} post={post} layout={postLayout} />
          ))}
        </View>
      )}
      <Spinner isLoading={list.isLoading} />
    </View>
  );
}

const styles = StyleSheet.create({
  lines: { flexDirection: 'row', flexWrap: 'wrap', paddingTop: 8, paddingBottom: 20 },
});
