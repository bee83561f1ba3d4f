import { useEffect, useState } from 'react';
import { FlatList, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../base/AppText';
import { Constants } from '../base/Constants';
import { Languages } from '../base/Languages';
import { useListPosition } from '../base/listPosition';
import { fontSize, makeStyles } from '../base/theme';
import { Toolbar } from '../base/Toolbar';
import { useTopic } from '../base/useTopic';
import { ListBox, useListRefresh } from '../reading/listRefresh';
import { LoadFailure } from '../reading/LoadState';
import type { Post } from '../site/records';
import { ReadLaterCards } from './ReadLaterCards';
import { ReadLaterRow } from './ReadLaterRow';
import { ReadLaterState } from './ReadLaterState';
import { User, useReadLater } from './User';

/** The posts saved for later, as swipeable rows with "Clear", or as a carousel of cards; both follow the list live. */
export function ReadLaterScreen() {
  const styles = useStyles();
  const { top } = useSafeAreaInsets();
  const list = useReadLater();
  const saved = list.posts;
  // A deleted post leaves every row at once, before its removal is stored.
  const [deleted, setDeleted] = useState<ReadonlySet<number>>(() => new Set());
  const posts = deleted.size === 0 ? saved : saved.filter((post) => !deleted.has(post.id));
  // Each opening asks the account: another phone may have changed the list.
  const [asked, setAsked] = useState(false);
  useEffect(() => {
    let shown = true;
    void User.getPosts().finally(() => shown && setAsked(true));
    return () => {
      shown = false;
    };
  }, []);
  // The spinner turns until the stored list is read, and while the account's list is on its way to a
  // phone that shows nothing yet or has not had it since the sign-in; a failed round stops it.
  const waiting = !list.read || ((!asked || list.syncing) && (!list.synced || saved.length === 0));
  const [cardView, setCardView] = useState(false);
  useTopic('readlater.changeLayout', () => setCardView((cards) => !cards));
  const askAccount = () => User.getPosts();
  const pull = useListRefresh({ refresh: askAccount });
  const position = useListPosition('readlater', { ref: pull.listProps.ref });

  const clearAll = () => void User.clearPosts();
  const removePost = (post: Post) => {
    setDeleted((ids) => new Set(ids).add(post.id));
    void User.removePost(post);
  };

  if (cardView) return <ReadLaterCards posts={posts} waiting={waiting} />;

  return (
    <View style={[styles.page, { paddingTop: top }]}>
      <Toolbar name={Languages.t('readlater')} newsLayoutButton layoutTopic="readlater.changeLayout" />
      <View style={styles.clearBar}>
        <TouchableOpacity onPress={clearAll} style={styles.clear} accessibilityRole="button">
          <AppText style={styles.clearText}>{Languages.t('clear')}</AppText>
        </TouchableOpacity>
      </View>
      {list.unreachable && <LoadFailure message="readLaterOffline" onRetry={() => void askAccount()} />}
      <ReadLaterState waiting={waiting} empty={posts.length === 0} />
      <ListBox overlay={pull.overlay}>
        <FlatList
          {...pull.listProps}
          {...position}
          data={posts}
          // A list may hold one post twice: the place keeps the keys apart.
          keyExtractor={(post, index) => `${index}:${post.id}`}
          renderItem={({ item }) => <ReadLaterRow post={item} onRemove={removePost} />}
        />
      </ListBox>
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
