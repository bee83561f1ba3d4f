import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { AppText } from '../base/AppText';
import { SimpleLineIcons } from '../base/fontIcons';
import { moveTo } from '../base/navigation';
import { mirrored, unmirrored } from '../base/screen';
import { fontSize, makeStyles, useTheme } from '../base/theme';
import { PostPicture } from '../browse/PostPicture';
import { PostActions } from '../reading/PostActions';
import { TimeAgo } from '../reading/TimeAgo';
import { type Post } from '../site/records';
import { getDescription } from '../site/Tools';

export const viewVideo = (video: Post) => moveTo('videoDetail', { video });

const BADGE = 60;

/** A video post as a large picture card with a play badge; only the picture opens it. */
export function VideoRow({ video }: { video: Post }) {
  const styles = useStyles();
  const colors = useTheme();
  const title = getDescription(video.title, 300);
  return (
    <View style={styles.card}>
      <TouchableOpacity onPress={() => viewVideo(video)} accessibilityRole="button" accessibilityLabel={`Play ${title}`}>
        <PostPicture post={video} style={styles.picture} />
        <View style={styles.shade} />
        <View style={styles.badge}>
          <SimpleLineIcons name="control-play" size={25} color={colors.playBadgeIcon} />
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

const useStyles = makeStyles(({ width, height }, colors) => {
  const cardWidth = width - 16;
  return {
    card: {
      marginBottom: 16,
      borderRadius: 6,
      backgroundColor: colors.main,
      overflow: 'hidden',
      shadowColor: colors.shadow,
      shadowOpacity: 0.15,
      shadowRadius: 4,
      shadowOffset: { width: 0, height: 2 },
      elevation: 3,
    },
    picture: { width: cardWidth, height: width / 2 },
    shade: { ...StyleSheet.absoluteFill, backgroundColor: colors.shade30 },
    badge: {
      position: 'absolute',
      top: width / 5 - 10,
      left: (cardWidth - BADGE) / 2,
      width: BADGE,
      height: BADGE,
      borderRadius: BADGE / 2,
      backgroundColor: colors.shade60,
      alignItems: 'center',
      justifyContent: 'center',
    },
    text: { height: height * 0.12, backgroundColor: colors.main, paddingHorizontal: 12, paddingTop: 8 },
    title: { fontSize: fontSize.lead, fontWeight: '500', color: colors.title },
    time: { fontSize: fontSize.tiny, color: colors.textMuted, marginTop: 2 },
  };
});
