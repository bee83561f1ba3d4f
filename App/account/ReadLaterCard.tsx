import { Platform, StyleSheet, TouchableOpacity, View } from 'react-native';

import { AppText } from '../base/AppText';
import { Color } from '../base/Color';
import { Constants } from '../base/Constants';
import { H, W } from '../base/screen';
import { PostPicture } from '../browse/PostPicture';
import { viewPost } from '../browse/PostRows';
import { PostActions } from '../reading/PostActions';
import { TimeAgo } from '../reading/TimeAgo';
import { type Post } from '../site/records';
import { getDescription } from '../site/Tools';

export const CARD_WIDTH = W * 0.86;
export const CARD_MARGIN = Platform.OS === 'android' ? 20 : W * 0.08 - 1;

// Right to left, the share and open-link icons turn round and sit at the card's left edge.
const rtlActions = Constants.RTL ? { flexDirection: 'row-reverse' as const, left: 8, right: undefined, bottom: 2 } : null;

/** A large card of a saved post: picture, title box and the share and open-link icons. No delete. */
export function ReadLaterCard({ post }: { post: Post }) {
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

const styles = StyleSheet.create({
  box: {
    width: CARD_WIDTH,
    marginLeft: CARD_MARGIN,
    borderRadius: 6,
    backgroundColor: Color.main,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
  card: { borderRadius: 6, overflow: 'hidden' },
  picture: { width: CARD_WIDTH, height: H * 0.4 },
  titleBox: { width: CARD_WIDTH, height: H * 0.25, padding: 14, backgroundColor: 'rgba(255, 255, 255, 0.9)' },
  title: { fontSize: 18, fontWeight: '300', color: Color.title },
  time: { marginTop: 8, fontSize: 12, color: Color.time },
});
