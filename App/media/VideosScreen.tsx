import { setStatusBarHidden } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { Color } from '../base/Color';
import { Languages } from '../base/Languages';
import { Toolbar } from '../base/Toolbar';
import { VideoList } from './VideoList';

/** The videos tab: the top bar and the video category's cards. */
export function VideosScreen() {
  useEffect(() => setStatusBarHidden(true, 'none'), []);
  return (
    <View style={styles.page}>
      <Toolbar name={Languages.t('video')} />
      <VideoList />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.main },
});
