import { FlatList, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { makeStyles } from '../base/theme';
import { Toolbar } from '../base/Toolbar';
import { type Post } from '../site/records';
import { cardMargin, cardWidth, ReadLaterCard } from './ReadLaterCard';
import { ReadLaterState } from './ReadLaterState';

// A slide is its card and the card's left margin, so every snap leaves the card at the same place.
const slideWidth = (windowWidth: number) => cardMargin(windowWidth) + cardWidth(windowWidth);

/** The card layout of the read-later screen: a sideways carousel of large cards. */
export function ReadLaterCards({ posts, waiting }: { posts: readonly Post[]; waiting: boolean }) {
  const styles = useStyles();
  const slide = slideWidth(useWindowDimensions().width);
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: top }]}>
      {/* The same words in every language. */}
      <Toolbar name="Read later" newsLayoutButton layoutTopic="readlater.changeLayout" />
      <ReadLaterState waiting={waiting} empty={posts.length === 0} />
      <FlatList
        horizontal
        data={posts}
        keyExtractor={(post, index) => `${index}:${post.id}`}
        renderItem={({ item }) => (
          <View style={styles.slide}>
            <ReadLaterCard post={item} />
          </View>
        )}
        snapToInterval={slide}
        decelerationRate="fast"
        showsHorizontalScrollIndicator={false}
        getItemLayout={(_, index) => ({ length: slide, offset: slide * index, index })}
      />
    </View>
  );
}

const useStyles = makeStyles(({ width, height }, colors) => ({
  page: { height, backgroundColor: colors.main },
  slide: { width: slideWidth(width), paddingTop: height * 0.04 },
}));
