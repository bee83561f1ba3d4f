import { useEffect, useState } from 'react';
import { FlatList, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../base/AppText';
import { Constants } from '../base/Constants';
import { Languages } from '../base/Languages';
import { fontSize, makeStyles } from '../base/theme';
import { Toolbar } from '../base/Toolbar';
import { useTopic } from '../base/useTopic';
import { Spinner } from '../reading/Spinner';
import type { Post } from '../site/records';
import { ReadLaterCards } from './ReadLaterCards';
import { ReadLaterRow } from './ReadLaterRow';
import { User, useReadLater } from './User';

/** The posts saved for later, as swipeable rows with "Clear", or as a carousel of cards; both follow the list live. */
export function ReadLaterScreen() {
  const styles = useStyles();
  const { top } = useSafeAreaInsets();
  const { posts: saved } = useReadLater();
  // A deleted post leaves every row at once, before its removal is stored.
  const [deleted, setDeleted] = useState<ReadonlySet<number>>(() => new Set());
  const posts = deleted.size === 0 ? saved : saved.filter((post) => !deleted.has(post.id));
  // The first spinner turns until the screen's own load has brought a list; a failed load keeps it.
  const [loaded, setLoaded] = useState(false);
  const [cardView, setCardView] = useState(false);

  useEffect(() => {
    let shown = true;
    User.getPosts().then((list) => shown && list && setLoaded(true));
    return () => {
      shown = false;
    };
  }, []);
  useTopic('readlater.changeLayout', () => setCardView((cards) => !cards));

  const clearAll = () => void User.clearPosts(true);
  const removePost = (post: Post) => {
    setDeleted((ids) => new Set(ids).add(post.id));
    void User.removePost(post);
  };

  if (cardView) return <ReadLaterCards posts={posts} />;

  return (
    <View style={[styles.page, { paddingTop: top }]}>
      <Toolbar name={Languages.t('readlater')} newsLayoutButton layoutTopic="readlater.changeLayout" />
      <View style={styles.clearBar}>
        <TouchableOpacity onPress={clearAll} style={styles.clear} accessibilityRole="button">
          <AppText style={styles.clearText}>{Languages.t('clear')}</AppText>
        </TouchableOpacity>
      </View>
      <Spinner isLoading={!loaded} />
      <FlatList
        data={posts}
        // A list may hold one post twice: the place keeps the keys apart.
        keyExtractor={(post, index) => `${index}:${post.id}`}
        renderItem={({ item }) => <ReadLaterRow post={item} onRemove={removePost} />}
      />
    </View>
  );
}

const useStyles = makeStyles(({ width }, colors) => ({
  page: { flex: 1, backgroundColor: colors.main },
  clearBar: {
    width,
    height: 35,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: Constants.RTL ? 'flex-start' : 'flex-end',
    backgroundColor: colors.shade60,
  },
  clear: { height: 35, justifyContent: 'center', paddingHorizontal: 15 },
  clearText: { color: colors.inverseText, fontSize: fontSize.body },
}));
