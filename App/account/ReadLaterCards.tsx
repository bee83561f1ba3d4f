import { FlatList, Platform, StyleSheet, View } from 'react-native';

import { Color } from '../base/Color';
import { H } from '../base/screen';
import { Toolbar } from '../base/Toolbar';
import { type Post } from '../site/records';
import { CARD_MARGIN, CARD_WIDTH, ReadLaterCard } from './ReadLaterCard';

// A slide is its card and the card's left margin, so every snap leaves the card at the same place.
const SLIDE_WIDTH = CARD_MARGIN + CARD_WIDTH;

/** The card layout of the read-later screen: a sideways carousel of large cards. */
export function ReadLaterCards({ posts }: { posts: readonly Post[] }) {
  return (
    <View style={styles.page}>
      {/* The same words in every language. */}
      <Toolbar name="Read later" newsLayoutButton layoutTopic="readlater.changeLayout" />
      <FlatList
        horizontal
        data={posts}
        keyExtractor={(post, index) => `${index}:${post.id}`}
        renderItem={({ item }) => (
          <View style={styles.slide}>
            <ReadLaterCard post={item} />
          </View>
        )}
        snapToInterval={SLIDE_WIDTH}
        decelerationRate="fast"
        showsHorizontalScrollIndicator={false}
        getItemLayout={(_, index) => ({ length: SLIDE_WIDTH, offset: SLIDE_WIDTH * index, index })}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { height: H, paddingTop: Platform.OS === 'ios' ? 80 : 0, backgroundColor: Color.main },
  slide: { width: SLIDE_WIDTH, paddingTop: H * 0.04 },
});
