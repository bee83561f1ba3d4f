import { View } from 'react-native';

import { fontSize, makeStyles } from '../base/theme';
import { AuthorLine, commentCount } from '../browse/PostRows';
import type { Post } from '../site/records';
import { PostActions } from './PostActions';

/** The strip under a detail screen's picture: time and author, and the post's full action bar. */
export function AuthorRow({ post, by }: { post: Post; by: string }) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <View style={styles.line}>
        <AuthorLine post={post} by={by} style={styles.text} />
      </View>
      <PostActions post={post} comment={commentCount(post)} style={styles.actions} />
    </View>
  );
}

const useStyles = makeStyles((_window, colors) => ({
  row: { backgroundColor: colors.softFill },
  // Room on the right for the four icons.
  line: { margin: 12, marginRight: 140 },
  text: { fontSize: fontSize.caption, fontWeight: '600', color: colors.time },
  actions: { top: 10, right: 10, bottom: undefined },
}));
