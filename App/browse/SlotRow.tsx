import type { ReactElement } from 'react';
import { type LayoutChangeEvent, View } from 'react-native';

import { type PostSlot, type RowSizes, useSlotPost } from '../site/postPages';
import type { PostListSpec } from '../site/queries';
import type { Post } from '../site/records';

export interface SlotRowProps {
  spec: PostListSpec;
  slot: PostSlot;
  sizes: RowSizes;
  children: (post: Post) => ReactElement;
}

/** A row of a paged list: its post, or, while the post's page is fetched again, its room. */
export function SlotRow({ spec, slot, sizes, children }: SlotRowProps) {
  const post = useSlotPost(spec, slot);
  if (!post) return <View style={sizes.sizeOf(slot.id) ?? null} />;
  const measured = ({ nativeEvent: { layout } }: LayoutChangeEvent) =>
    sizes.measured(slot.id, { width: layout.width, height: layout.height });
  return <View onLayout={measured}>{children(post)}</View>;
}
