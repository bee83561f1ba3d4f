import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { AppText } from '../base/AppText';
import { Color } from '../base/Color';
import { moveTo } from '../base/navigation';
import { H, mirrored, unmirrored, W } from '../base/screen';
import { PostPicture } from '../browse/PostPicture';
import { PostActions } from '../reading/PostActions';
import { TimeAgo } from '../reading/TimeAgo';
import { type Post } from '../site/records';
import { getDescription } from '../site/Tools';

export const viewVideo = (video: Post) => moveTo('videoDetail', { video });

const CARD_WIDTH = W - 16;
const BADGE = 60;

/** A video post as a large picture card with a play badge; only the picture opens it. */
export function VideoRow({ video }: { video: Post }) {
  const title = getDescription(video.title, 300);
  return (
    <View style={styles.card}>
      <TouchableOpacity onPress={() => viewVideo(video)} accessibilityRole="button" accessibilityLabel={`Play ${title}`}>
        <PostPicture post={video} style={styles.picture} />
        <View style={styles.shade} />
        <View style={styles.badge}>
          <SimpleLineIcons name="control-play" size={25} color="rgba(255, 255, 255, 0.8)" />
        </View>
      </TouchableOpacity>
      <View style={[styles.text, mirrored]}>
        <AppText style={[styles.title, unmirrored]} numberOfLines={2}>
          {title}
        </AppText>
        <TimeAgo time={video.date} style={[styles.time, unmirrored]} />
        <PostActions post={video} hideCommentIcon />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginBottom: 16,
    borderRadius: 6,
    backgroundColor: Color.main,
    overflow: 'hidden',
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  picture: { width: CARD_WIDTH, height: W / 2 },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.3)' },
  badge: {
    position: 'absolute',
    top: W / 5 - 10,
    left: (CARD_WIDTH - BADGE) / 2,
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { height: H * 0.12, backgroundColor: Color.main, paddingHorizontal: 12, paddingTop: 8 },
  title: { fontSize: 16, fontWeight: '500', color: '#333' },
  time: { fontSize: 11, color: '#999', marginTop: 2 },
});
