import { Image, type ImageStyle } from 'expo-image';
import type { StyleProp } from 'react-native';

import { images } from '../Images';
import type { Post } from '../site/records';
import { getImage } from '../site/Tools';

/** A post's picture, with the app's placeholder until it has loaded. */
export function PostPicture({ post, style }: { post: Post; style: StyleProp<ImageStyle> }) {
  return (
    <Image
      source={{ uri: getImage(post) }}
      placeholder={images.placeholder}
      placeholderContentFit="cover"
      contentFit="cover"
      style={style}
      accessible={false}
    />
  );
}
