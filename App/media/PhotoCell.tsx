import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, TouchableHighlight, View } from 'react-native';

import { EventBus } from '../base/EventBus';
import { mirrored, W } from '../base/screen';
import { PostPicture } from '../browse/PostPicture';
import { PostActions } from '../reading/PostActions';
import { type Post } from '../site/records';
import { getDescription } from '../site/Tools';

export const CELL_HEIGHT = 210;
export const CELL_SPACE = 8;

export const openPhoto = (photo: Post) => EventBus.emit('open.photo.click', photo);

/** A post's featured image in the grid; pressed, it opens in the viewer. Heart and share lie over it. */
export function PhotoCell({ photo }: { photo: Post }) {
  return (
    <View style={styles.cell}>
      <TouchableHighlight
        style={styles.touch}
        underlayColor="#FFFFFF"
        onPress={() => openPhoto(photo)}
        accessibilityRole="button"
        accessibilityLabel={`Photo: ${getDescription(photo.title, 80)}`}
      >
        <PostPicture post={photo} style={styles.picture} />
      </TouchableHighlight>
      <LinearGradient
        colors={['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0.3)']}
        style={[styles.shade, mirrored]}
        pointerEvents="box-none"
      >
        <PostActions post={photo} color="#FFFFFF" hideOpenIcon hideCommentIcon />
      </LinearGradient>
    </View>
  );
}

const styles = StyleSheet.create({
  cell: {
    width: W / 2 - 12,
    height: CELL_HEIGHT,
    marginLeft: CELL_SPACE,
    marginBottom: CELL_SPACE,
    borderRadius: 6,
    backgroundColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  touch: { flex: 1, borderRadius: 6, overflow: 'hidden' },
  picture: { flex: 1, borderRadius: 4 },
  shade: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 100,
    borderBottomLeftRadius: 6,
    borderBottomRightRadius: 6,
  },
});
