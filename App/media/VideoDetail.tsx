import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../base/AppText';
import type { Scenes } from '../base/navigation';
import { makeStyles } from '../base/theme';
import { Toolbar } from '../base/Toolbar';
import { AuthorRow } from '../reading/AuthorRow';
import { PostBody } from '../reading/PostBody';
import { PostComments } from '../reading/PostComments';
import { RelatedPosts } from '../reading/RelatedPosts';
import { type Post } from '../site/records';
import { getDescription } from '../site/Tools';
import { getLinkVideo } from '../site/videoLink';
import { VideoPlayer } from './VideoPlayer';

export const NO_TITLE = 'No Title';

/** A video post: its player on top, then the author row, title, body, comments and related posts. */
export function VideoDetailView({ video }: { video: Post }) {
  const styles = useStyles();
  const { top } = useSafeAreaInsets();
  const content = video.content;
  return (
    <View style={[styles.page, { paddingTop: top }]}>
      <Toolbar isChild />
      <RelatedPosts
        post={video}
        contentContainerStyle={styles.scroll}
        header={
          <View>
            <VideoPlayer source={getLinkVideo(content)} style={styles.player} />
            <AuthorRow post={video} by=" by @" />
            <AppText style={styles.title} accessibilityRole="header">
              {getDescription(video.title || NO_TITLE, 300)}
            </AppText>
            <PostBody html={content} link={video.link} />
            <PostComments post={video} comments={video.comments} />
          </View>
        }
      />
    </View>
  );
}

/** The scene "videoDetail". */
export function VideoDetail({ route }: NativeStackScreenProps<Scenes, 'videoDetail'>) {
  return <VideoDetailView video={route.params.video} />;
}

const useStyles = makeStyles(({ width, height }, colors) => ({
  page: { flex: 1, backgroundColor: colors.main },
  scroll: { paddingTop: 10 },
  player: { width, height: height * 0.4 },
  title: {
    fontSize: 17,
    fontWeight: '500',
    lineHeight: 22,
    color: colors.title,
    marginLeft: 16,
    marginRight: 14,
    marginVertical: 12,
  },
}));
