import { useRef } from 'react';
import { type GestureResponderEvent, StyleSheet, TouchableOpacity, View } from 'react-native';
import ReanimatedSwipeable from 'react-native-gesture-handler/ReanimatedSwipeable';

import { AppText } from '../base/AppText';
import { Color } from '../base/Color';
import { mirrored, unmirrored, W } from '../base/screen';
import { PostPicture } from '../browse/PostPicture';
import { viewPost } from '../browse/PostRows';
import { TimeAgo } from '../reading/TimeAgo';
import { type Post } from '../site/records';
import { getDescription } from '../site/Tools';

export const DELETE_RED = '#E3222C';
const SWIPE_SLOP = 10;

export interface ReadLaterRowProps {
  post: Post;
  /** Takes the post out of the list. */
  onRemove: (post: Post) => void;
}

/** A saved post: swiped sideways it shows "Delete"; pressed it opens the post. */
export function ReadLaterRow({ post, onRemove }: ReadLaterRowProps) {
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
    <ReanimatedSwipeable
      containerStyle={styles.row}
      rightThreshold={40}
      onSwipeableWillOpen={() => (open.current = true)}
      onSwipeableClose={() => (open.current = false)}
      renderRightActions={() => (
        <TouchableOpacity
          style={styles.delete}
          onPress={removePost}
          accessibilityRole="button"
          accessibilityLabel={`Delete ${title}`}
        >
          <AppText style={styles.deleteText}>Delete</AppText>
        </TouchableOpacity>
      )}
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
    </ReanimatedSwipeable>
  );
}

const styles = StyleSheet.create({
  row: { backgroundColor: Color.main },
  face: {
    width: W,
    flexDirection: 'row',
    paddingVertical: 10,
    backgroundColor: Color.main,
    borderBottomWidth: 1,
    borderBottomColor: '#EEEEEE',
  },
  picture: { width: W * 0.3, height: W * 0.3 - 20 },
  text: { width: W * 0.7, paddingHorizontal: 10 },
  title: { fontSize: 14, color: Color.title },
  time: { marginTop: 6, fontSize: 11, color: Color.time },
  delete: { width: 90, alignItems: 'center', justifyContent: 'center', backgroundColor: DELETE_RED },
  deleteText: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
});
