import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  TouchableOpacity,
  useWindowDimensions,
  View,
} from 'react-native';

import { AppText } from '../base/AppText';
import { Constants } from '../base/Constants';
import { EventBus } from '../base/EventBus';
import { makeStyles } from '../base/theme';
import { PostActions } from '../reading/PostActions';
import { type PostPages, type PostSlot, useSlotPost } from '../site/postPages';
import { getDescription } from '../site/Tools';
import { crossFade } from './crossFade';
import { PostPicture } from './PostPicture';
import { AuthorLine, commentCount, viewPost } from './PostRows';

const END_DISTANCE = 200;

const fetchPostData = () => EventBus.emit('posts.cards.fetchData');

/** One opacity per post for its picture and one for its card text, made as posts arrive. */
class FadeValues {
  private readonly picture: Animated.Value[] = [];
  private readonly text: Animated.Value[] = [];

  for(layer: 'picture' | 'text', post: number): Animated.Value {
    const values = layer === 'picture' ? this.picture : this.text;
    while (values.length <= post) values.push(new Animated.Value(1));
    return values[post];
  }
}

// Pictures are drawn only this many cards either side of the one shown; the fade needs no more.
const PICTURES_NEAR = 2;

export interface CardStreamProps {
  list: PostPages;
}

/** One post at a time as a card over its full-size picture; pictures and texts cross-fade while paging. */
export function CardStream({ list }: CardStreamProps) {
  const { slots } = list;
  const styles = useStyles();
  const { width } = useWindowDimensions();
  const [fades] = useState(() => new FadeValues());
  const [shown, setShown] = useState(0);
  const offset = useRef(0);

  useEffect(fetchPostData, []);

  const handleScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = nativeEvent.contentOffset.x;
    for (const step of crossFade(x, offset.current, width, slots.length)) fades.for(step.layer, step.post).setValue(step.value);
    offset.current = x;
    setShown(Math.round(x / width));
  };

  return (
    <View style={styles.stream}>
      {/* Later posts lie underneath: the first post's picture is on top. */}
      {slots
        .map((slot, index) => (
          <Animated.View key={slot.id} style={[styles.picture, { opacity: fades.for('picture', index) }]}>
            {Math.abs(index - shown) <= PICTURES_NEAR && <CardPicture list={list} slot={slot} />}
          </Animated.View>
        ))
        .reverse()}
      <FlatList
        horizontal
        pagingEnabled
        data={slots}
        keyExtractor={(slot) => String(slot.id)}
        renderItem={({ item, index }) => <Page list={list} slot={item} opacity={fades.for('text', index)} />}
        showsHorizontalScrollIndicator={false}
        onScroll={handleScroll}
        scrollEventThrottle={16}
        onEndReached={fetchPostData}
        onEndReachedThreshold={END_DISTANCE / width}
      />
    </View>
  );
}

function CardPicture({ list, slot }: { list: PostPages; slot: PostSlot }) {
  const styles = useStyles();
  const post = useSlotPost(list, slot);
  return post ? <PostPicture post={post} style={styles.picture} /> : null;
}

function Page({ list, slot, opacity }: { list: PostPages; slot: PostSlot; opacity: Animated.Value }) {
  const styles = useStyles();
  const post = useSlotPost(list, slot);
  if (!post?.hasTitle) return <View style={styles.page} />;
  return (
    <View style={styles.page}>
      <TouchableOpacity style={styles.card} onPress={() => viewPost(post)} accessibilityRole="button">
        <Animated.View style={{ opacity }}>
          <AppText style={styles.title}>{getDescription(post.title, 200)}</AppText>
          <AuthorLine post={post} style={styles.author} />
        </Animated.View>
        <PostActions post={post} comment={commentCount(post)} style={Constants.RTL ? styles.actionsRtl : undefined} />
      </TouchableOpacity>
    </View>
  );
}

const useStyles = makeStyles(({ width, height }, colors) => ({
  stream: { height: height - 100, marginTop: -30 },
  picture: { position: 'absolute', top: 0, left: 0, width, height: height - 100 },
  page: { width, height: height - 110, alignItems: 'center', justifyContent: 'flex-end' },
  card: {
    width: width - 20,
    height: height * 0.19,
    marginBottom: 16,
    borderRadius: 4,
    backgroundColor: colors.cardVeil,
    padding: 12,
  },
  title: { fontSize: 18, color: colors.title },
  author: { fontSize: 13, color: colors.time, fontWeight: 'bold', marginTop: 6 },
  actionsRtl: { right: undefined, left: 0, flexDirection: 'row-reverse' },
}));
