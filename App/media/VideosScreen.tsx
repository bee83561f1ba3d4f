import { setStatusBarHidden } from 'expo-status-bar';
import { useEffect } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Languages } from '../base/Languages';
import { makeStyles } from '../base/theme';
import { Toolbar } from '../base/Toolbar';
import { VideoList } from './VideoList';

/** The videos tab: the top bar and the video category's cards. */
export function VideosScreen() {
  const styles = useStyles();
  const { top } = useSafeAreaInsets();
  useEffect(() => setStatusBarHidden(true, 'none'), []);
  return (
    <View style={[styles.page, { paddingTop: top }]}>
      <Toolbar name={Languages.t('video')} />
      <VideoList />
    </View>
  );
}

const useStyles = makeStyles((_window, colors) => ({
  page: { flex: 1, backgroundColor: colors.main },
}));
