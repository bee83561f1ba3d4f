import { LinearGradient } from 'expo-linear-gradient';
import { TouchableHighlight, View } from 'react-native';

import { EventBus } from '../base/EventBus';
import { mirrored } from '../base/screen';
import { makeStyles, useTheme } from '../base/theme';
import { PostPicture } from '../browse/PostPicture';
import { PostActions } from '../reading/PostActions';
import { type Post } from '../site/records';
import { getDescription } from '../site/Tools';

export const CELL_HEIGHT = 210;
export const CELL_SPACE = 8;

export const openPhoto = (photo: Post) => EventBus.emit('open.photo.click', photo);

/** A post's featured image in the grid; pressed, it opens in the viewer. Heart and share lie over it. */
export function PhotoCell({ photo }: { photo: Post }) {
  const styles = useStyles();
  const colors = useTheme();
  return (
    <View style={styles.cell}>
      <TouchableHighlight
        style={styles.touch}
        underlayColor={colors.main}
        onPress={() => openPhoto(photo)}
        accessibilityRole="button"
        accessibilityLabel={`Photo: ${getDescription(photo.title, 80)}`}
      >
        <PostPicture post={photo} style={styles.picture} />
      </TouchableHighlight>
      <LinearGradient colors={[colors.shadeNone, colors.shade30]} style={[styles.shade, mirrored]} pointerEvents="box-none">
        <PostActions post={photo} color={colors.inverseText} hideOpenIcon hideCommentIcon />
      </LinearGradient>
    </View>
  );
}

const useStyles = makeStyles(({ width }, colors) => ({
  cell: {
    width: width / 2 - 12,
    height: CELL_HEIGHT,
    marginLeft: CELL_SPACE,
    marginBottom: CELL_SPACE,
    borderRadius: 6,
    backgroundColor: colors.main,
    shadowColor: colors.shadow,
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
}));
