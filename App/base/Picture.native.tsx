// Phones: pictures through expo-image, which caches and decodes them off the main thread.
import { Image } from 'expo-image';

import type { PictureProps } from './Picture';

export function Picture(props: PictureProps) {
  return <Image {...props} />;
}
