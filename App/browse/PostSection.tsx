import { useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { Constants } from '../base/Constants';
import { W } from '../base/screen';
import { type Post, postId } from '../site/records';
import { categoryNames, sectionPosts } from '../site/RouteClient';
import { useNewsScrollEnd } from './NewsScroll';
import { usePagedList } from './pagedList';
import { SectionRow } from './SectionRow';

const PAGE_SIZE = 10;
const END_DISTANCE = 100;

export interface PostSectionProps {
  id: string;
  layout: number;
  tag?: number;
  vertical?: boolean;
}

/** A featured section: its own posts, ten a page, sideways or (one of them) downwards. */
export function PostSection({ id, layout, tag, vertical = false }: PostSectionProps) {
  const [categories, setCategories] = useState<Record<number, string> | undefined>(undefined);
  const hasCategories = useRef(false);
  const list = usePagedList<Post>({
    pageSize: PAGE_SIZE,
    identity: postId,
    fetchPage: (page) => {
      if (vertical && !hasCategories.current) {
        categoryNames().then(
          (names) => {
            hasCategories.current = true;
            setCategories(names);
          },
          () => {},
        );
      }
      return new Promise((resolve) =>
        sectionPosts(PAGE_SIZE, page, tag, (error, posts) => {
          if (error) return resolve(undefined);
          console.log('Post data:', posts);
          resolve(posts);
        }),
      );
    },
  });

  const fetchPostData = () => {
    console.log('--start fetching post--');
    if (!list.load()) console.log('is loading or finish', { finish: list.finish, isLoading: list.isLoading });
  };

  useEffect(fetchPostData, []); // eslint-disable-line react-hooks/exhaustive-deps
  // The downward section lies at the end of the news page: it pages with that page's scroll.
  useNewsScrollEnd((distance) => {
    if (vertical && distance < END_DISTANCE) fetchPostData();
  });

  const renderItem = ({ item }: { item: Post }) => <SectionRow post={item} categories={categories} layout={layout} />;

  if (vertical) {
    return (
      <View testID={id}>
        {list.items.map((post, index) => (
          <View key={postId(post) ?? index}>{renderItem({ item: post })}</View>
        ))}
      </View>
    );
  }
  return (
    <FlatList
      testID={id}
      horizontal
      inverted={Constants.RTL}
      data={list.items}
      keyExtractor={(post, index) => String(postId(post) ?? `row${index}`)}
      renderItem={renderItem}
      showsHorizontalScrollIndicator={false}
      onEndReached={fetchPostData}
      onEndReachedThreshold={END_DISTANCE / W}
      style={styles.row}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexGrow: 0, paddingVertical: 8 },
});
