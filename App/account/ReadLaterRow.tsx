import { useRef } from 'react';
import { type GestureResponderEvent, TouchableOpacity, View } from 'react-native';

import { AppText } from '../base/AppText';
import { mirrored, unmirrored } from '../base/screen';
import { SwipeRow } from '../base/SwipeRow';
import { fontSize, makeStyles, space } from '../base/theme';
import { PostPicture } from '../browse/PostPicture';
import { viewPost } from '../browse/PostRows';
import { TimeAgo } from '../reading/TimeAgo';
import { type Post } from '../site/records';
import { getDescription } from '../site/Tools';

const SWIPE_SLOP = 10;

export interface ReadLaterRowProps {
  post: Post;
  /** Takes the post out of the list. */
  onRemove: (post: Post) => void;
}

/** A saved post: swiped sideways it shows "Delete"; pressed it opens the post. */
export function ReadLaterRow({ post, onRemove }: ReadLaterRowProps) {
  const styles = useStyles();
  // A swipe is not a press: a pointer that travelled sideways, or a tap that closes the open row.
  const pressedAt = useRef(0);
  const open = useRef(false);
  const pressIn = (event: GestureResponderEvent) => {
    pressedAt.current = event.nativeEvent.pageX;
  };
  const press = (event: GestureResponderEvent) => {
    if (!open.current && Math.abs(event.nativeEvent.pageX - pressedAt.current) < SWIPE_SLOP) viewPost(post);
  };

  const removePost = () => onRemove(post);
  const title = getDescription(post.title, 150);
  return (
    <SwipeRow
      style={styles.row}
      onOpenChange={(isOpen) => (open.current = isOpen)}
      action={
        <TouchableOpacity
          style={styles.delete}
          onPress={removePost}
          accessibilityRole="button"
          accessibilityLabel={`Delete ${title}`}
        >
          <AppText style={styles.deleteText}>Delete</AppText>
        </TouchableOpacity>
      }
    >
      <TouchableOpacity
        style={[styles.face, mirrored]}
        onPressIn={pressIn}
        onPress={press}
        accessibilityRole="button"
        accessibilityActions={[{ name: 'delete', label: 'Delete' }]}
        onAccessibilityAction={({ nativeEvent }) => nativeEvent.actionName === 'delete' && removePost()}
      >
        <PostPicture post={post} style={[styles.picture, unmirrored]} />
        <View style={[styles.text, unmirrored]}>
          <AppText style={styles.title}>{title}</AppText>
          <TimeAgo time={post.date} style={styles.time} />
        </View>
      </TouchableOpacity>
    </SwipeRow>
  );
}

const useStyles = makeStyles(({ width }, colors) => ({
  row: { backgroundColor: colors.main },
  face: {
    width,
    flexDirection: 'row',
    paddingVertical: space.l,
    backgroundColor: colors.main,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
  },
  picture: { width: width * 0.3, height: width * 0.3 - 20 },
  text: { width: width * 0.7, paddingHorizontal: space.l },
  title: { fontSize: fontSize.body, color: colors.title },
  time: { marginTop: space.s, fontSize: fontSize.tiny, color: colors.time },
  delete: { width: 90, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.delete },
  deleteText: { color: colors.inverseText, fontSize: fontSize.subhead, fontWeight: '600' },
}));
