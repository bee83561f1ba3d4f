import { useEffect, useReducer } from 'react';
import { FlatList, StyleSheet, TouchableOpacity, View } from 'react-native';

import { AppText } from '../base/AppText';
import { Color } from '../base/Color';
import { Constants } from '../base/Constants';
import { Languages } from '../base/Languages';
import { W } from '../base/screen';
import { Toolbar } from '../base/Toolbar';
import { useTopic } from '../base/useTopic';
import { Spinner } from '../reading/Spinner';
import { type Post, postId } from '../site/records';
import { ReadLaterCards } from './ReadLaterCards';
import { ReadLaterRow } from './ReadLaterRow';
import { User } from './User';

type Saved = Post | null;

interface State {
  /** What the last load returned; the cards draw it. */
  held: Saved[];
  /** What the list layout draws: changed by a load only while that layout is shown. */
  rows: Saved[];
  isLoading: boolean;
  cardView: boolean;
}

type Action =
  { type: 'loaded'; list: Saved[] } | { type: 'changeLayout' } | { type: 'cleared' } | { type: 'removed'; post: Post };

const initial: State = { held: [], rows: [], isLoading: true, cardView: false };

function reduce(state: State, action: Action): State {
  switch (action.type) {
    case 'loaded':
      return state.cardView
        ? { ...state, held: action.list }
        : { ...state, held: action.list, rows: action.list, isLoading: false };
    case 'changeLayout':
      return { ...state, cardView: !state.cardView };
    case 'cleared':
      return { ...state, held: [], rows: [] };
    case 'removed': {
      // A deleted post leaves both layouts, so a change of layout does not bring it back.
      const kept = (list: Saved[]) => list.filter((entry) => postId(entry) !== postId(action.post));
      return { ...state, held: kept(state.held), rows: kept(state.rows) };
    }
  }
}

/** The posts saved for later, as swipeable rows with "Clear", or as a carousel of cards. */
export function ReadLaterScreen() {
  const [state, dispatch] = useReducer(reduce, initial);

  const fetchPostData = () => {
    // A failed load keeps what is shown; on the first load the spinner keeps turning.
    User.getPosts().then((list) => list && dispatch({ type: 'loaded', list }));
  };
  const clearAll = () => {
    User.clearPosts(true).then(() => dispatch({ type: 'cleared' }));
  };

  useEffect(fetchPostData, []);
  useTopic('readLater.update', fetchPostData);
  useTopic('readlater.changeLayout', () => dispatch({ type: 'changeLayout' }));

  if (state.cardView) return <ReadLaterCards posts={state.held} />;

  return (
    <View style={styles.page}>
      <Toolbar name={Languages.t('readlater')} newsLayoutButton />
      <View style={styles.clearBar}>
        <TouchableOpacity onPress={clearAll} style={styles.clear} accessibilityRole="button">
          <AppText style={styles.clearText}>{Languages.t('clear')}</AppText>
        </TouchableOpacity>
      </View>
      <Spinner isLoading={state.isLoading} />
      <FlatList
        data={state.rows}
        // A list may hold one post twice: the place keeps the keys apart.
        keyExtractor={(post, index) => `${index}:${postId(post)}`}
        renderItem={({ item }) => item && <ReadLaterRow post={item} onRemoved={(post) => dispatch({ type: 'removed', post })} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.main },
  clearBar: {
    width: W,
    height: 35,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: Constants.RTL ? 'flex-start' : 'flex-end',
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  clear: { height: 35, justifyContent: 'center', paddingHorizontal: 15 },
  clearText: { color: '#FFFFFF', fontSize: 14 },
});
