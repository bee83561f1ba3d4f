import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { type StyleProp, type TextStyle, TouchableOpacity, View } from 'react-native';

import { AppText } from '../base/AppText';
import { Constants } from '../base/Constants';
import { moveTo } from '../base/navigation';
import { isolated, mirrored, unmirrored } from '../base/screen';
import { fontSize, makeStyles, space, TOUCH_TARGET, useTheme } from '../base/theme';
import { ActionStrip } from '../reading/ActionStrip';
import { PostActions } from '../reading/PostActions';
import { TimeAgo } from '../reading/TimeAgo';
import { type Post } from '../site/records';
import { getDescription } from '../site/Tools';
import { PostPicture } from './PostPicture';

export const viewPost = (post: Post) => moveTo('postDetails', { id: post.id, post });

const SMALL_TITLE_LINES = 3;
const SMALL_TITLE_LINE = 20;
const SMALL_AUTHOR_LINE = 16;
const SMALL_BLOCK_HEIGHT = space.m + SMALL_TITLE_LINES * SMALL_TITLE_LINE + space.m + SMALL_AUTHOR_LINE + space.xl;

/** The comment count everywhere: the embedded replies, or 0. */
export const commentCount = (post: Post) => post.comments.length;

/** The short time label followed by the author, e.g. "3 hours by @Ana". */
export function AuthorLine({ post, by = ' by @', style }: { post: Post; by?: string; style?: StyleProp<TextStyle> }) {
  const styles = useStyles();
  // Two texts in a row, so that "by " keeps its letters and still stands apart from the time. Right to
  // left the row runs from the right, and the name keeps its own direction with its "@".
  return (
    <View style={[styles.authorLine, mirrored]}>
      <TimeAgo time={post.date} style={[style, styles.authorTime, unmirrored]} />
      <AppText style={[style, styles.authorGap, unmirrored]} numberOfLines={1}>
        {Constants.RTL ? rightToLeftByline(by, post.authorName) : `${by}${post.authorName}`}
      </AppText>
    </View>
  );
}

/** The word of `by`, then the name as a run of its own: "قىشلان @Desk", never "Desk@ قىشلان". */
function rightToLeftByline(by: string, name: string): string {
  const handle = by.trimEnd().endsWith('@');
  const word = (handle ? by.trimEnd().slice(0, -1) : by).trim();
  return `${word} ${isolated(`${handle ? '@' : ''}${name}`)}`.trimStart();
}

/** A picture on the start side and a text column after it: the list rows of the news page. */
export function ThumbnailRow({ post, children }: { post: Post; children: ReactNode }) {
  const styles = useStyles();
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
  const styles = useStyles();
  return (
    <ThumbnailRow post={post}>
      <AppText style={styles.excerpt}>{getDescription(post.excerpt, 120)}</AppText>
      <AuthorLine post={post} by="by " style={styles.smallGrey} />
    </ThumbnailRow>
  );
}

/** One post to a line: the picture with the title on a gradient, then the author strip and actions. */
export function LargeCard({ post }: { post: Post }) {
  const styles = useStyles();
  const colors = useTheme();
  return (
    <TouchableOpacity style={styles.largeCard} onPress={() => viewPost(post)} accessibilityRole="button">
      <View>
        <PostPicture post={post} style={styles.largePicture} />
        <LinearGradient colors={[colors.shadeNone, colors.shade70]} style={styles.largeGradient}>
          <AppText style={styles.largeTitle}>{getDescription(post.title)}</AppText>
        </LinearGradient>
      </View>
      <ActionStrip post={post} comment={commentCount(post)} style={styles.largeStrip}>
        <AuthorLine post={post} style={styles.largeAuthor} />
      </ActionStrip>
    </TouchableOpacity>
  );
}

/** Two posts to a line: the picture, the title and author, and the actions on a pale strip. */
export function SmallCard({ post }: { post: Post }) {
  const styles = useStyles();
  return (
    <TouchableOpacity style={styles.smallCard} onPress={() => viewPost(post)} accessibilityRole="button">
      <PostPicture post={post} style={styles.smallPicture} />
      <View style={styles.smallBlock}>
        <AppText style={styles.smallTitle} numberOfLines={SMALL_TITLE_LINES}>
          {getDescription(post.title)}
        </AppText>
        <AuthorLine post={post} style={styles.smallAuthor} />
      </View>
      <View style={styles.smallStrip}>
        <PostActions post={post} comment={commentCount(post)} hideOpenIcon />
      </View>
    </TouchableOpacity>
  );
}

const useStyles = makeStyles((window, colors) => {
  const shadow = {
    shadowColor: colors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  } as const;
  return {
    authorLine: { flexDirection: 'row', alignItems: 'baseline' },
    // The time keeps its one line; a long name gives way and ends in dots.
    authorTime: { flexShrink: 0 },
    authorGap: { marginLeft: space.xs, flexShrink: 1 },
    thumbRow: {
      width: window.width,
      flexDirection: 'row',
      backgroundColor: colors.main,
      borderBottomWidth: 1,
      borderBottomColor: colors.divider,
      paddingVertical: space.l,
    },
    thumbPicture: { width: window.width * 0.3, height: window.width * 0.3 - 20, marginLeft: space.l },
    thumbText: { width: window.width * 0.65, paddingHorizontal: space.l },
    thumbTitle: { fontSize: fontSize.body, color: colors.title },
    excerpt: { fontSize: fontSize.small, fontWeight: '300', color: colors.title, marginTop: space.xs },
    smallGrey: { fontSize: fontSize.tiny, color: colors.time, marginTop: space.xs },

    largeCard: {
      // The picture, then a strip as high as the action buttons.
      height: window.width - 120 + TOUCH_TARGET,
      marginHorizontal: space.m,
      marginBottom: space.xl,
      borderRadius: 6,
      backgroundColor: colors.main,
      overflow: 'hidden',
      ...shadow,
    },
    largePicture: { width: window.width - 16, height: window.width - 120 },
    largeGradient: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      height: 120,
      justifyContent: 'flex-end',
      padding: space.xl,
    },
    largeTitle: { fontSize: fontSize.title, color: colors.inverseText },
    largeStrip: { flex: 1, backgroundColor: colors.cardStrip, paddingLeft: space.xl },
    largeAuthor: { fontSize: fontSize.caption, color: colors.time, fontWeight: 'bold' },

    smallCard: {
      width: window.width / 2 - 12,
      height: window.height * 0.3 + SMALL_BLOCK_HEIGHT + TOUCH_TARGET,
      marginLeft: space.m,
      marginBottom: space.l,
      borderRadius: 6,
      backgroundColor: colors.main,
      overflow: 'hidden',
      ...shadow,
    },
    smallPicture: { width: window.width / 2, height: window.height * 0.3 },
    // The title above, the author line at the foot: three lines of title still leave a gap between them.
    smallBlock: {
      height: SMALL_BLOCK_HEIGHT,
      paddingHorizontal: space.m,
      paddingTop: space.m,
      paddingBottom: space.xl,
      justifyContent: 'space-between',
    },
    smallTitle: { fontSize: fontSize.subhead, lineHeight: SMALL_TITLE_LINE, color: colors.title },
    smallAuthor: { fontSize: fontSize.small, lineHeight: SMALL_AUTHOR_LINE, fontWeight: '300', color: colors.time },
    smallStrip: { height: TOUCH_TARGET, backgroundColor: colors.cardStripPale },
  };
});
