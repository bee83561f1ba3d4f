// Browsers: a picture is react-native-web's image, which already shows a placeholder while the
// picture loads and when it fails; the phones' image package (Picture.native.tsx, with its caching
// and decoding) would add its runtime to the first screen for nothing a browser lacks.
import { Image, type ImageProps, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

export interface PictureProps {
  source: ImageSourcePropType;
  /** Shown while the picture loads, and in its place when it fails. */
  placeholder?: ImageSourcePropType;
  contentFit?: 'cover' | 'contain';
  placeholderContentFit?: 'cover' | 'contain';
  style?: StyleProp<ImageStyle>;
  accessible?: boolean;
  accessibilityLabel?: string;
}

export function Picture({ source, placeholder, contentFit = 'cover', style, accessible, accessibilityLabel }: PictureProps) {
  return (
    <Image
      source={source}
      defaultSource={placeholder as ImageProps['defaultSource']}
      resizeMode={contentFit}
      style={style}
      accessible={accessible}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
