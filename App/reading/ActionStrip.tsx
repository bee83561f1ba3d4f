import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { TOUCH_TARGET } from '../base/theme';
import type { Post } from '../site/records';
import { PostActions } from './PostActions';

/** A line of text and, after it, the post's actions: the text takes what the buttons leave. */
export function ActionStrip({
  post,
  comment,
  style,
  children,
}: {
  post: Post;
  comment: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <View style={[styles.strip, style]}>
      <View style={styles.text}>{children}</View>
      <PostActions post={post} comment={comment} style={styles.actions} />
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { minHeight: TOUCH_TARGET, flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1 },
  actions: { position: 'relative' },
});
