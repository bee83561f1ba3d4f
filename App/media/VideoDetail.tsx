import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Platform, StyleSheet, View } from 'react-native';

import { AppText } from '../base/AppText';
import { Color } from '../base/Color';
import type { Scenes } from '../base/navigation';
import { H, W } from '../base/screen';
import { Toolbar } from '../base/Toolbar';
import { AuthorRow } from '../reading/AuthorRow';
import { PostBody } from '../reading/PostBody';
import { PostComments } from '../reading/PostComments';
import { RelatedPosts } from '../reading/RelatedPosts';
import { type Post } from '../site/records';
import { getDescription, getLinkVideo } from '../site/Tools';
import { VideoPlayer } from './VideoPlayer';

export const NO_TITLE = 'No Title';

/** A video post: its player on top, then the author row, title, body, comments and related posts. */
export function VideoDetailView({ video }: { video: Post }) {
  const content = video.content;
  return (
    <View style={styles.page}>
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
            <PostBody html={content} />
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.main },
  scroll: { paddingTop: Platform.OS === 'ios' ? 50 : 10 },
  player: { width: W, height: H * 0.4 },
  title: {
    fontSize: 17,
    fontWeight: '500',
    lineHeight: 22,
    color: Color.title,
    marginLeft: 16,
    marginRight: 14,
    marginVertical: 12,
  },
});
