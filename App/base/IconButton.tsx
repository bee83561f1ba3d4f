import {
  Image,
  type ImageProps,
  type ImageStyle,
  type StyleProp,
  StyleSheet,
  TouchableOpacity,
  type ViewStyle,
} from 'react-native';

import { TOUCH_TARGET } from './theme';

export const ICON_BUTTON_IMAGE = 16;
/** How far a button's picture lies inside its box: a bar lines its pictures up with its edges by it. */
export const ICON_BUTTON_INSET = (TOUCH_TARGET - ICON_BUTTON_IMAGE) / 2;

export interface IconButtonProps extends Omit<ImageProps, 'source' | 'style'> {
  action?: () => void;
  /** An image source: a data URI or a bundled picture. */
  image: string | number;
  css?: StyleProp<ViewStyle>;
  cssImage?: StyleProp<ImageStyle>;
  accessibilityLabel: string;
  /** Marks the button chosen (a layout button's own layout). */
  selected?: boolean;
}

/** A small touchable picture; any other input goes to the picture. */
export function IconButton({ action, image, css, cssImage, accessibilityLabel, selected, ...imageProps }: IconButtonProps) {
  return (
    <TouchableOpacity
      onPress={action}
      style={[styles.touch, css]}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      aria-selected={selected}
    >
      <Image {...imageProps} source={typeof image === 'string' ? { uri: image } : image} style={[styles.image, cssImage]} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  // A fingertip's size around a small picture.
  touch: { width: TOUCH_TARGET, height: TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
  image: { width: ICON_BUTTON_IMAGE, height: ICON_BUTTON_IMAGE },
});
