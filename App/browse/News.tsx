import { setStatusBarHidden } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { Color } from '../base/Color';
import { PostList } from './PostList';

/** The news page: the header with the category strip over the post list. */
export function News() {
  useEffect(() => setStatusBarHidden(true, 'none'), []);
  return (
    <View style={styles.page}>
      <PostList />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.main },
});
