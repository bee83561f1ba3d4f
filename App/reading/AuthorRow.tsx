import { fontSize, makeStyles, space } from '../base/theme';
import { AuthorLine, commentCount } from '../browse/PostRows';
import type { Post } from '../site/records';
import { ActionStrip } from './ActionStrip';

/** The strip under a detail screen's picture: time and author, and the post's full action bar. */
export function AuthorRow({ post, by }: { post: Post; by: string }) {
  const styles = useStyles();
  return (
    <ActionStrip post={post} comment={commentCount(post)} style={styles.row}>
      <AuthorLine post={post} by={by} style={styles.text} />
    </ActionStrip>
  );
}

const useStyles = makeStyles((_window, colors) => ({
  row: { backgroundColor: colors.softFill, paddingLeft: space.xl },
  text: { fontSize: fontSize.caption, fontWeight: '600', color: colors.time },
}));
