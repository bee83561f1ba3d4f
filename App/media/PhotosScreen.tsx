import { StyleSheet, View } from 'react-native';

import { Color } from '../base/Color';
import { Languages } from '../base/Languages';
import { Toolbar } from '../base/Toolbar';
import { PhotoGrid } from './PhotoGrid';
import { PhotoViewer } from './PhotoViewer';

/** The photos tab: the latest posts' pictures in a grid, and the viewer over them. */
export function PhotosScreen() {
  return (
    <View style={styles.page}>
      <Toolbar name={Languages.t('photo')} />
      <PhotoGrid />
      <PhotoViewer />
    </View>
  );
}

const styles = StyleSheet.create({
  // The tab's whole height: the grid scrolls inside it, clear of the tab bar.
  page: { flex: 1, backgroundColor: Color.main },
});
