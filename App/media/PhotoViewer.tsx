import { Image } from 'expo-image';
import { useState } from 'react';
import { Animated, Modal, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { makeStyles, TOUCH_TARGET } from '../base/theme';
import { useTopic } from '../base/useTopic';
import { images } from '../Images';
import type { Post } from '../site/records';
import { getImage } from '../site/Tools';

const ANIMATION_MS = 200;
/** The close mark's side; its button, a fingertip's size, lies in the corner around it. */
const CLOSE_MARK = 16;

export interface GalleryEntry {
  url: string;
}

/**
 * The full-screen viewer of a tapped photo. Only its close control closes it:
 * a swipe does not. It keeps its last picture while closed; the next tap replaces it.
 */
export function PhotoViewer() {
  const styles = useStyles();
  const { top } = useSafeAreaInsets();
  const [gallery, setGallery] = useState<GalleryEntry[]>([]);
  const [visible, setVisible] = useState(false);
  const [fade] = useState(() => new Animated.Value(0));

  // A newer move stops the running one, so a close cut short by a tap leaves the panel open.
  const animate = (toValue: number, done?: () => void) =>
    Animated.timing(fade, { toValue, duration: ANIMATION_MS, useNativeDriver: false }).start(
      ({ finished }) => finished && done?.(),
    );

  const openPhoto = (post: Post) => {
    // The same rendition as the grid cell shows.
    setGallery([{ url: getImage(post) }]);
    setVisible(true);
    animate(1);
  };
  const closePhoto = () => animate(0, () => setVisible(false));

  useTopic('open.photo.click', openPhoto);

  const scale = fade.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] });
  return (
    // The phone's back button closes it too, as it closes any panel.
    <Modal visible={visible} transparent animationType="none" onRequestClose={closePhoto}>
      <Animated.View style={[styles.panel, { opacity: fade, transform: [{ scale }] }]} accessibilityViewIsModal>
        {gallery.map((entry) => (
          <Image
            key={entry.url}
            source={{ uri: entry.url }}
            placeholder={images.placeholder}
            contentFit="contain"
            style={styles.picture}
            accessibilityLabel="Photo"
          />
        ))}
        <TouchableOpacity
          style={[styles.close, { top }]}
          onPress={closePhoto}
          accessibilityRole="button"
          accessibilityLabel="Close photo"
        >
          <View style={styles.closeMark}>
            <View style={[styles.closeBar, styles.closeBarDown]} />
            <View style={[styles.closeBar, styles.closeBarUp]} />
          </View>
        </TouchableOpacity>
      </Animated.View>
    </Modal>
  );
}

const useStyles = makeStyles(({ width, height }, colors) => ({
  panel: { width, height, borderRadius: 8, overflow: 'hidden', justifyContent: 'center', backgroundColor: colors.viewerGround },
  picture: { width, height: height - 40 },
  // Clear of the notch: the modal lies over the whole screen.
  close: {
    position: 'absolute',
    right: 0,
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Two crossed bars on a dark disc, seen on a light picture as on the black ground.
  closeMark: {
    width: CLOSE_MARK * 2,
    height: CLOSE_MARK * 2,
    borderRadius: CLOSE_MARK,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.shade50,
  },
  closeBar: {
    position: 'absolute',
    width: CLOSE_MARK * Math.SQRT2,
    height: 2,
    borderRadius: 1,
    backgroundColor: colors.inverseText,
  },
  closeBarDown: { transform: [{ rotate: '45deg' }] },
  closeBarUp: { transform: [{ rotate: '-45deg' }] },
}));
