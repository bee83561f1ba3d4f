import { useState } from 'react';
import {
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  TouchableOpacity,
  useWindowDimensions,
  View,
} from 'react-native';

import { AppText } from '../base/AppText';
import { Constants } from '../base/Constants';
import { Picture } from '../base/Picture';
import { fontSize, makeStyles, space } from '../base/theme';
import { images } from '../Images';
import { TimeAgo } from '../reading/TimeAgo';
import { useStickyPosts } from '../site/queries';
import { type Post } from '../site/records';
import { getDescription } from '../site/Tools';
import { PostPicture } from './PostPicture';
import { viewPost } from './PostRows';

/** The site's sticky posts as slides; the placeholder picture until some have arrived. */
export function StickyBanner() {
  const styles = useStyles();
  const { width } = useWindowDimensions();
  const { data } = useStickyPosts();
  const [current, setCurrent] = useState(0);
  const posts = data && data.length > 0 ? data : null;

  if (posts === null) {
    return (
      <View style={styles.placeholder}>
        <Picture source={images.placeholder} style={styles.slide} contentFit="cover" accessible={false} />
      </View>
    );
  }

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) =>
    setCurrent(Math.round(nativeEvent.contentOffset.x / width));

  return (
    <View style={styles.banner}>
      <FlatList
        horizontal
        pagingEnabled
        data={posts}
        keyExtractor={(_post, index) => `sticky${index}`}
        renderItem={({ item }) => <BannerSlide post={item} />}
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={60}
      />
      <View style={styles.dots} pointerEvents="none">
        {posts.map((_post, index) => (
          <View key={index} style={[styles.dot, index === current && styles.dotActive]} />
        ))}
      </View>
    </View>
  );
}

/** One slide: the post's picture under a band with its title and age. */
export function BannerSlide({ post }: { post: Post }) {
  const styles = useStyles();
  return (
    <View style={styles.slide}>
      <PostPicture post={post} style={styles.slide} />
      <TouchableOpacity style={styles.band} onPress={() => viewPost(post)} accessibilityRole="button">
        <AppText style={styles.title}>{getDescription(post.title, 300)}</AppText>
        <TimeAgo time={post.date} long style={styles.time} />
      </TouchableOpacity>
    </View>
  );
}

const useStyles = makeStyles(({ width }, colors) => ({
  placeholder: { height: 200, overflow: 'hidden' },
  banner: { width, height: (2 * width) / 3, backgroundColor: colors.bannerFill },
  slide: { width, height: (2 * width) / 3 },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.shade60,
    paddingHorizontal: space.xl,
    paddingVertical: space.m,
    alignItems: Constants.RTL ? 'flex-end' : 'flex-start',
  },
  title: { fontSize: fontSize.subhead, color: colors.inverseText },
  time: { fontSize: 9, color: colors.inverseTextDim, marginTop: space.hair },
  dots: {
    position: 'absolute',
    top: 15,
    right: 10,
    flexDirection: 'row',
    padding: space.hair,
    borderRadius: 10,
    backgroundColor: colors.bannerDots,
  },
  dot: { width: 8, height: 8, borderRadius: 4, margin: space.xs, backgroundColor: colors.bannerDot },
  dotActive: { backgroundColor: colors.bannerDotActive },
}));
