import type { ImageStyle, StyleProp } from 'react-native';

import { Picture } from '../base/Picture';
import { images } from '../Images';
import type { Post } from '../site/records';
import { getImage } from '../site/Tools';

/** A post's picture, with the app's placeholder until it has loaded. */
export function PostPicture({ post, style }: { post: Post; style: StyleProp<ImageStyle> }) {
  return (
    <Picture
      source={{ uri: getImage(post) }}
      placeholder={images.placeholder}
      placeholderContentFit="cover"
      contentFit="cover"
      style={style}
      accessible={false}
    />
  );
}
