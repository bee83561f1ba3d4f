import { Platform, TouchableOpacity, View } from 'react-native';

import { AppText } from '../base/AppText';
import { Constants } from '../base/Constants';
import { fontSize, makeStyles } from '../base/theme';
import { PostPicture } from '../browse/PostPicture';
import { viewPost } from '../browse/PostRows';
import { PostActions } from '../reading/PostActions';
import { TimeAgo } from '../reading/TimeAgo';
import { type Post } from '../site/records';
import { getDescription } from '../site/Tools';

/** A card's width and its left margin in a window of the given width. */
export const cardWidth = (windowWidth: number) => windowWidth * 0.86;
export const cardMargin = (windowWidth: number) => (Platform.OS === 'android' ? 20 : windowWidth * 0.08 - 1);

// Right to left, the share and open-link icons turn round and sit at the card's left edge.
const rtlActions = Constants.RTL ? { flexDirection: 'row-reverse' as const, left: 0, right: undefined } : null;

/** A large card of a saved post: picture, title box and the share and open-link icons. No delete. */
export function ReadLaterCard({ post }: { post: Post }) {
  const styles = useStyles();
  return (
    <View style={styles.box}>
      <TouchableOpacity style={styles.card} onPress={() => viewPost(post)} accessibilityRole="button">
        <PostPicture post={post} style={styles.picture} />
        <View style={styles.titleBox}>
          <AppText style={styles.title}>{getDescription(post.title, 150)}</AppText>
          <TimeAgo time={post.date} style={styles.time} />
        </View>
        <PostActions post={post} hideCommentIcon hideLoveIcon style={rtlActions} />
      </TouchableOpacity>
    </View>
  );
}

const useStyles = makeStyles(({ width, height }, colors) => ({
  box: {
    width: cardWidth(width),
    marginLeft: cardMargin(width),
    borderRadius: 6,
    backgroundColor: colors.main,
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
  card: { borderRadius: 6, overflow: 'hidden' },
  picture: { width: cardWidth(width), height: height * 0.4 },
  titleBox: { width: cardWidth(width), height: height * 0.25, padding: 14, backgroundColor: colors.cardVeil },
  title: { fontSize: fontSize.title, fontWeight: '300', color: colors.title },
  time: { marginTop: 8, fontSize: fontSize.small, color: colors.time },
}));
