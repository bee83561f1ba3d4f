import { Image } from 'expo-image';
import { type ReactElement, useCallback, useState } from 'react';
import { Animated, Modal, TouchableOpacity, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { makeStyles, TOUCH_TARGET } from '../base/theme';
import { useTopic } from '../base/useTopic';
import { images } from '../Images';
import type { Post } from '../site/records';
import { getImage } from '../site/Tools';
import { ZoomableView } from './ZoomableView';

const ANIMATION_MS = 200;
/** The close mark's side; its button, a fingertip's size, lies in the corner around it. */
const CLOSE_MARK = 16;

export interface GalleryEntry {
  url: string;
}

/**
 * The full-screen viewer of one picture, and how to open it. Only its close control closes it: a swipe
 * does not. It keeps its last picture while closed; the next opening replaces it, drawn whole.
 */
export function usePictureViewer(): { open: (url: string) => void; viewer: ReactElement } {
  const [gallery, setGallery] = useState<GalleryEntry[]>([]);
  const [openings, setOpenings] = useState(0);
  const [visible, setVisible] = useState(false);
  const [fade] = useState(() => new Animated.Value(0));

  // A newer move stops the running one, so a close cut short by a tap leaves the panel open.
  const animate = useCallback(
    (toValue: number, done?: () => void) =>
      Animated.timing(fade, { toValue, duration: ANIMATION_MS, useNativeDriver: false }).start(
        ({ finished }) => finished && done?.(),
      ),
    [fade],
  );
  // Stable, so that the pictures that can open it are not drawn again with each opening.
  const open = useCallback(
    (url: string) => {
      setGallery([{ url }]);
      setOpenings((count) => count + 1);
      setVisible(true);
      animate(1);
    },
    [animate],
  );
  const close = () => animate(0, () => setVisible(false));

  return {
    open,
    viewer: <ViewerPanel gallery={gallery} opening={openings} visible={visible} fade={fade} onClose={close} />,
  };
}

/** The photos tab's viewer: a tapped cell opens its post's picture. */
export function PhotoViewer() {
  const { open, viewer } = usePictureViewer();
  // The same rendition as the grid cell shows.
  useTopic('open.photo.click', (post: Post) => open(getImage(post)));
  return viewer;
}

interface ViewerPanelProps {
  gallery: GalleryEntry[];
  /** Counts the openings: each one starts with the whole picture. */
  opening: number;
  visible: boolean;
  fade: Animated.Value;
  onClose: () => void;
}

function ViewerPanel({ gallery, opening, visible, fade, onClose }: ViewerPanelProps) {
  const styles = useStyles();
  const { width, height } = useWindowDimensions();
  const { top } = useSafeAreaInsets();
  const scale = fade.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] });
  const frame = { width, height: height - 40 };
  return (
    // The phone's back button closes it too, as it closes any panel.
    <Modal visible={visible} transparent animationType="none" onRequestClose={onClose}>
      <Animated.View style={[styles.panel, { opacity: fade, transform: [{ scale }] }]} accessibilityViewIsModal>
        {gallery.map((entry) => (
          <ZoomableView key={`${opening}:${entry.url}`} size={frame}>
            <Image
              source={{ uri: entry.url }}
              placeholder={images.placeholder}
              contentFit="contain"
              style={frame}
              accessibilityLabel="Photo"
            />
          </ZoomableView>
        ))}
        <TouchableOpacity
          style={[styles.close, { top }]}
          onPress={onClose}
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
