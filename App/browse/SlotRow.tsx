import type { ReactElement } from 'react';
import { type LayoutChangeEvent, View } from 'react-native';

import { type PostPages, type PostSlot, useSlotPost } from '../site/postPages';
import type { Post } from '../site/records';

export interface SlotRowProps {
  list: PostPages;
  slot: PostSlot;
  children: (post: Post) => ReactElement;
}

/** A row of a paged list: its post, or, while the post's page is fetched again, its room. */
export function SlotRow({ list, slot, children }: SlotRowProps) {
  const { sizes } = list;
  const post = useSlotPost(list, slot);
  if (!post) return <View style={sizes.sizeOf(slot.id) ?? null} />;
  const measured = ({ nativeEvent: { layout } }: LayoutChangeEvent) =>
    sizes.measured(slot.id, { width: layout.width, height: layout.height });
  return <View onLayout={measured}>{children(post)}</View>;
}
