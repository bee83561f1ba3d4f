import {
  Image,
  type ImageProps,
  type ImageStyle,
  type StyleProp,
  StyleSheet,
  TouchableOpacity,
  type ViewStyle,
} from 'react-native';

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
  touch: {
    width: 35,
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 2,
    marginLeft: 2,
    marginBottom: 10,
  },
  image: { width: 16, height: 16 },
});
