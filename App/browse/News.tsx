import { setStatusBarHidden } from 'expo-status-bar';
import { useEffect } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { makeStyles } from '../base/theme';
import { PostList } from './PostList';

/** The news page: the header with the category strip over the post list. */
export function News() {
  const styles = useStyles();
  const { top } = useSafeAreaInsets();
  useEffect(() => setStatusBarHidden(true, 'none'), []);
  // The header lies over the list from the top of the inner view, below the notch.
  return (
    <View style={[styles.page, { paddingTop: top }]}>
      <View style={styles.content}>
        <PostList />
      </View>
    </View>
  );
}

const useStyles = makeStyles((_window, colors) => ({
  page: { flex: 1, backgroundColor: colors.main },
  content: { flex: 1 },
}));
