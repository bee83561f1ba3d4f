import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Languages } from '../base/Languages';
import { makeStyles } from '../base/theme';
import { Toolbar } from '../base/Toolbar';
import { PhotoGrid } from './PhotoGrid';
import { PhotoViewer } from './PhotoViewer';

/** The photos tab: the latest posts' pictures in a grid, and the viewer over them. */
export function PhotosScreen() {
  const styles = useStyles();
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: top }]}>
      <Toolbar name={Languages.t('photo')} />
      <PhotoGrid />
      <PhotoViewer />
    </View>
  );
}

const useStyles = makeStyles((_window, colors) => ({
  // The tab's whole height: the grid scrolls inside it, clear of the tab bar.
  page: { flex: 1, backgroundColor: colors.main },
}));
