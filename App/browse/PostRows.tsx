import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, type TextStyle, TouchableOpacity, View } from 'react-native';

import { AppText } from '../base/AppText';
import { Color } from '../base/Color';
import { moveTo } from '../base/navigation';
import { H, mirrored, unmirrored, W } from '../base/screen';
import { PostActions } from '../reading/PostActions';
import { TimeAgo } from '../reading/TimeAgo';
import { type Post } from '../site/records';
import { getDescription } from '../site/Tools';
import { PostPicture } from './PostPicture';

export const viewPost = (post: Post) => moveTo('postDetails', { post });

/** The comment count everywhere: the embedded replies, or 0. */
export const commentCount = (post: Post) => post.comments.length;

/** The short time label followed by the author, e.g. "3 hours by @Ana". */
export function AuthorLine({ post, by = ' by @', style }: { post: Post; by?: string; style?: StyleProp<TextStyle> }) {
  // Two texts in a row, so that "by " keeps its letters and still stands apart from the time.
  return (
    <View style={styles.authorLine}>
      <TimeAgo time={post.date} style={style} />
      <AppText style={[style, styles.authorGap]} numberOfLines={1}>
        {`${by}${post.authorName}`}
      </AppText>
    </View>
  );
}

/** A picture on the start side and a text column after it: the list rows of the news page. */
export function ThumbnailRow({ post, children }: { post: Post; children: ReactNode }) {
  return (
    <TouchableOpacity style={[styles.thumbRow, mirrored]} onPress={() => viewPost(post)} accessibilityRole="button">
      <PostPicture post={post} style={[styles.thumbPicture, unmirrored]} />
      <View style={[styles.thumbText, unmirrored]}>
        <AppText style={styles.thumbTitle}>{getDescription(post.title, 300)}</AppText>
        {children}
      </View>
    </TouchableOpacity>
  );
}

/** The simple row: title, excerpt and the time with the author. */
export function SimpleRow({ post }: { post: Post }) {
  return (
    <ThumbnailRow post={post}>
      <AppText style={styles.excerpt}>{getDescription(post.excerpt, 120)}</AppText>
      <AuthorLine post={post} by="by " style={styles.smallGrey} />
    </ThumbnailRow>
  );
}

/** One post to a line: the picture with the title on a gradient, then the author strip and actions. */
export function LargeCard({ post }: { post: Post }) {
  return (
    <TouchableOpacity style={styles.largeCard} onPress={() => viewPost(post)} accessibilityRole="button">
      <View>
        <PostPicture post={post} style={styles.largePicture} />
        <LinearGradient colors={['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0.7)']} style={styles.largeGradient}>
          <AppText style={styles.largeTitle}>{getDescription(post.title)}</AppText>
        </LinearGradient>
      </View>
      <View style={styles.largeStrip}>
        <AuthorLine post={post} style={styles.largeAuthor} />
        <PostActions post={post} comment={commentCount(post)} />
      </View>
    </TouchableOpacity>
  );
}

/** Two posts to a line: the picture, the title and author, and the actions on a pale strip. */
export function SmallCard({ post }: { post: Post }) {
  return (
    <TouchableOpacity style={styles.smallCard} onPress={() => viewPost(post)} accessibilityRole="button">
      <PostPicture post={post} style={styles.smallPicture} />
      <View style={styles.smallBlock}>
        <AppText style={styles.smallTitle}>{getDescription(post.title)}</AppText>
        <View style={styles.smallAuthorBox}>
          <AuthorLine post={post} style={styles.smallAuthor} />
        </View>
      </View>
      <View style={styles.smallStrip}>
        <PostActions post={post} comment={commentCount(post)} hideOpenIcon />
      </View>
    </TouchableOpacity>
  );
}

const shadow = {
  shadowColor: '#000000',
  shadowOpacity: 0.15,
  shadowRadius: 4,
  shadowOffset: { width: 0, height: 2 },
  elevation: 3,
} as const;

const styles = StyleSheet.create({
  authorLine: { flexDirection: 'row', alignItems: 'baseline' },
  authorGap: { marginLeft: 4 },
  thumbRow: {
    width: W,
    flexDirection: 'row',
    backgroundColor: Color.main,
    borderBottomWidth: 1,
    borderBottomColor: '#eeeeee',
    paddingVertical: 10,
  },
  thumbPicture: { width: W * 0.3, height: W * 0.3 - 20, marginLeft: 10 },
  thumbText: { width: W * 0.65, paddingHorizontal: 10 },
  thumbTitle: { fontSize: 14, color: Color.title },
  excerpt: { fontSize: 12, fontWeight: '300', color: Color.title, marginTop: 4 },
  smallGrey: { fontSize: 11, color: Color.time, marginTop: 4 },

  largeCard: {
    height: W - 80,
    marginHorizontal: 8,
    marginBottom: 12,
    borderRadius: 6,
    backgroundColor: Color.main,
    overflow: 'hidden',
    ...shadow,
  },
  largePicture: { width: W - 16, height: W - 120 },
  largeGradient: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 120, justifyContent: 'flex-end', padding: 12 },
  largeTitle: { fontSize: 18, color: '#FFFFFF' },
  largeStrip: { flex: 1, backgroundColor: '#f5f5f5', justifyContent: 'center', paddingHorizontal: 12 },
  largeAuthor: { fontSize: 13, color: Color.time, fontWeight: 'bold' },

  smallCard: {
    width: W / 2 - 12,
    height: H * 0.3 + 132,
    marginLeft: 8,
    marginBottom: 10,
    borderRadius: 6,
    backgroundColor: Color.main,
    overflow: 'hidden',
    ...shadow,
  },
  smallPicture: { width: W / 2, height: H * 0.3 },
  smallBlock: { height: 100, padding: 8 },
  smallTitle: { fontSize: 15, color: Color.title },
  smallAuthorBox: { position: 'absolute', left: 8, right: 8, bottom: 12 },
  smallAuthor: { fontSize: 12, fontWeight: '300', color: Color.time },
  smallStrip: { flex: 1, backgroundColor: '#f7f7f7' },
});
