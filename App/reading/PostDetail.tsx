import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../base/AppText';
import { Languages } from '../base/Languages';
import type { Scenes } from '../base/navigation';
import { makeStyles, useTheme } from '../base/theme';
import { Toolbar } from '../base/Toolbar';
import { PostPicture } from '../browse/PostPicture';
import { VideoDetailView } from '../media/VideoDetail';
import type { LoadStatus } from '../site/loadStatus';
import { useWholePost } from '../site/queries';
import { type Post } from '../site/records';
import { getDescription } from '../site/Tools';
import { getLinkVideo, YOUTUBE_EMBED_PREFIX } from '../site/videoLink';
import { AuthorRow } from './AuthorRow';
import { EmptyNotice, LoadState } from './LoadState';
import { PostBody } from './PostBody';
import { PostComments } from './PostComments';
import { ProtectedNotice } from './ProtectedNotice';
import { RelatedPosts } from './RelatedPosts';

export const HEADER_HEIGHT = 320;
// The header moves away at half the speed of the content.
const PARALLAX = 0.5;

/** A post is a video post when its body links a YouTube video: more than the bare embed prefix comes back. */
export const isVideoPost = (post: Post) => getLinkVideo(post.content).length > YOUTUBE_EMBED_PREFIX.length;

/**
 * The scene "postDetails": a video post shows as the video detail, any other as an article. A lean
 * post from the news page shows its picture and title while its whole record comes.
 */
export function PostDetail({ route }: NativeStackScreenProps<Scenes, 'postDetails'>) {
  const { id, post } = route.params;
  const { whole, status, missing, retry } = useWholePost(id, post);
  if (whole && isVideoPost(whole)) return <VideoDetailView video={whole} />;
  const shown = whole ?? post;
  if (!shown) return <Awaited missing={missing} status={status} retry={retry} />;
  return <Article post={shown} whole={whole !== undefined} status={status} retry={retry} />;
}

/** A post opened by its address alone, while it comes, or when the site has no such post. */
function Awaited({ missing, status, retry }: { missing: boolean; status: LoadStatus; retry: () => void }) {
  const styles = useStyles();
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: top }]}>
      <Toolbar isChild />
      {missing ? <EmptyNotice text="postMissing" /> : <LoadState status={status} onRetry={retry} />}
    </View>
  );
}

interface ArticleProps {
  post: Post;
  whole: boolean;
  /** How the whole record is coming, while only the picture and title are at hand. */
  status: LoadStatus;
  retry: () => void;
}

function Article({ post, whole, status, retry }: ArticleProps) {
  const styles = useStyles();
  const colors = useTheme();
  const { top } = useSafeAreaInsets();
  const [scrollY] = useState(() => new Animated.Value(0));
  const headerShift = scrollY.interpolate({
    inputRange: [0, HEADER_HEIGHT],
    outputRange: [0, -HEADER_HEIGHT * PARALLAX],
    extrapolateLeft: 'clamp',
  });
  const onParallaxScroll = Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
    useNativeDriver: Platform.OS !== 'web',
  });

  return (
    <View style={[styles.page, { paddingTop: top }]}>
      <Toolbar isChild />
      <View style={styles.parallax}>
        <Animated.View style={[styles.header, { transform: [{ translateY: headerShift }] }]}>
          <PostPicture post={post} style={styles.picture} />
          <LinearGradient colors={[colors.shadeNone, colors.shade80]} style={styles.gradient}>
            <AppText style={styles.title} accessibilityRole="header">
              {getDescription(post.title, 300)}
            </AppText>
          </LinearGradient>
        </Animated.View>
        {whole ? (
          <RelatedPosts
            post={post}
            style={StyleSheet.absoluteFill}
            contentContainerStyle={styles.scroll}
            onScroll={onParallaxScroll}
            scrollEventThrottle={16}
            header={
              <View style={styles.content}>
                <AuthorRow post={post} by={` ${Languages.t('by')} @`} />
                {/* As on the site, a post behind a password shows neither its body nor its comments. */}
                {post.passwordProtected ? (
                  <ProtectedNotice post={post} />
                ) : (
                  <>
                    <PostBody html={post.content} link={post.link} />
                    <PostComments post={post} comments={post.comments} />
                  </>
                )}
              </View>
            }
          />
        ) : (
          <LoadState status={status} onRetry={retry} css={styles.waiting} />
        )}
      </View>
    </View>
  );
}

const useStyles = makeStyles(({ width }, colors) => ({
  page: { flex: 1, backgroundColor: colors.backdrop },
  parallax: { flex: 1, backgroundColor: colors.main, overflow: 'hidden' },
  header: { position: 'absolute', top: 0, left: 0, width, height: HEADER_HEIGHT, overflow: 'hidden' },
  picture: { width, height: (800 * (width - 20)) / 875 },
  gradient: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    width,
    height: HEADER_HEIGHT,
    justifyContent: 'flex-end',
    paddingBottom: 16,
  },
  title: { color: colors.inverseText, fontSize: 22, fontWeight: '500', textAlign: 'center', marginHorizontal: 16 },
  scroll: { paddingTop: HEADER_HEIGHT },
  waiting: { marginTop: HEADER_HEIGHT },
  content: { backgroundColor: colors.main },
}));
