import { useFocusEffect } from '@react-navigation/native';
import { useIsFetching } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Image, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../base/AppText';
import { AppTextInput } from '../base/AppTextInput';
import { Constants } from '../base/Constants';
import { useEndDistance } from '../base/endDistance';
import { Languages } from '../base/Languages';
import { textStart } from '../base/screen';
import { fontSize, makeStyles, space, TOUCH_TARGET, useTheme } from '../base/theme';
import { Toolbar } from '../base/Toolbar';
import { LoadState } from '../reading/LoadState';
import { usePostPages } from '../site/postPages';
import { postLists, queryKeys } from '../site/queries';
import { SimpleRow } from './PostRows';
import { rememberSearch, searchText, useRecentSearches } from './searchHistory';
import { SlotRow } from './SlotRow';

/** How long the field must rest before its text is sent. */
export const SEARCH_DEBOUNCE_MS = 300;
const END_DISTANCE = 300;
// Every search's list, whatever its text.
const SEARCHES = queryKeys.search('').slice(0, 2);

/** The value once it has stood still for `ms`. */
function useSettled<T>(value: T, ms: number): T {
  const [settled, setSettled] = useState(value);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(value), ms);
    return () => clearTimeout(timer);
  }, [value, ms]);
  return settled;
}

/**
 * What the search list asks the site for: the reader's search once the field has rested, and only
 * while no search request is out. So one request at most is in flight, and the searches typed
 * meanwhile are skipped for the newest; an older answer never stands for a newer search.
 */
export function useSearchToSend(typed: string): string {
  const wanted = useSettled(searchText(typed), SEARCH_DEBOUNCE_MS);
  const busy = useIsFetching({ queryKey: SEARCHES }) > 0;
  const [sent, setSent] = useState('');
  if (!busy && sent !== wanted) setSent(wanted);
  return sent;
}

/** The scene "search": a field that searches the site's posts as the reader types, and the last searches. */
export function SearchScreen() {
  const styles = useStyles();
  const colors = useTheme();
  const { top } = useSafeAreaInsets();
  const [typed, setTyped] = useState('');
  const [focused, setFocused] = useState(false);
  const sent = useSearchToSend(typed);
  const list = usePostPages(postLists.search(sent), { enabled: sent !== '' });
  const endDistance = useEndDistance(END_DISTANCE);

  // The search is kept once the reader leaves it for a result or another screen.
  const current = useRef(typed);
  const change = (text: string) => {
    current.current = text;
    setTyped(text);
  };
  useFocusEffect(useCallback(() => () => void rememberSearch(current.current), []));

  const shown = sent === searchText(typed) && sent !== '';

  return (
    <View style={[styles.page, { paddingTop: top }]}>
      <Toolbar isChild />
      <View style={[styles.fieldRow, focused && styles.fieldRowFocused]}>
        <Image source={{ uri: Constants.icons.search }} style={styles.icon} accessibilityElementsHidden />
        <AppTextInput
          value={typed}
          onChangeText={change}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onSubmitEditing={() => void rememberSearch(typed)}
          placeholder={Languages.t('searchPlaceholder')}
          placeholderTextColor={colors.placeholderText}
          accessibilityLabel={Languages.t('searchPlaceholder')}
          returnKeyType="search"
          autoFocus
          autoCorrect={false}
          style={styles.field}
        />
      </View>
      {searchText(typed) === '' ? (
        <RecentSearches onPick={change} />
      ) : (
        <FlatList
          testID="searchResults"
          data={shown ? list.slots.filter((slot) => slot.titled) : []}
          keyExtractor={(slot) => String(slot.id)}
          renderItem={({ item }) => (
            <SlotRow list={list} slot={item}>
              {(post) => <SimpleRow post={post} />}
            </SlotRow>
          )}
          keyboardShouldPersistTaps="handled"
          ListFooterComponent={<LoadState status={shown ? list.status : 'loading'} onRetry={list.retry} empty="searchEmpty" />}
          {...endDistance}
          onEndReached={() => shown && list.loadMore()}
        />
      )}
    </View>
  );
}

/** The last searches, each a press away from being searched again. */
function RecentSearches({ onPick }: { onPick: (text: string) => void }) {
  const styles = useStyles();
  const searches = useRecentSearches();
  if (searches.length === 0) return null;
  return (
    <View>
      <AppText style={styles.heading} accessibilityRole="header">
        {Languages.t('searchRecent')}
      </AppText>
      {searches.map((text) => (
        <TouchableOpacity key={text} style={styles.recent} onPress={() => onPick(text)} accessibilityRole="button">
          <AppText style={styles.recentText}>{text}</AppText>
        </TouchableOpacity>
      ))}
    </View>
  );
}

const useStyles = makeStyles((_window, colors) => ({
  page: { flex: 1, backgroundColor: colors.main },
  fieldRow: {
    // Right to left the magnifier stands at the right, where the text starts.
    flexDirection: Constants.RTL ? 'row-reverse' : 'row',
    alignItems: 'center',
    marginHorizontal: space.l,
    marginBottom: space.m,
    paddingHorizontal: space.l,
    borderRadius: TOUCH_TARGET / 2,
    borderWidth: 1,
    borderColor: colors.inputBorder,
    backgroundColor: colors.softFill,
  },
  // The row shows the focus: a browser's own outline round the field inside would be a second frame.
  fieldRowFocused: { borderColor: colors.toolbarTint },
  icon: { width: 16, height: 16, opacity: 0.5 },
  field: {
    flex: 1,
    height: TOUCH_TARGET,
    marginHorizontal: space.m,
    fontSize: fontSize.lead,
    color: colors.text,
    textAlign: textStart,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  heading: {
    marginHorizontal: space.xxl,
    marginVertical: space.m,
    fontSize: fontSize.caption,
    color: colors.textMuted,
    textAlign: textStart,
  },
  recent: {
    minHeight: TOUCH_TARGET,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.xxl,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
  },
  recentText: { flex: 1, fontSize: fontSize.body, color: colors.text, textAlign: textStart },
}));
