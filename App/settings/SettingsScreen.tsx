import { StyleSheet, View } from 'react-native';

import { AppText } from '../base/AppText';
import { Color } from '../base/Color';
import { Languages } from '../base/Languages';
import { Toolbar } from '../base/Toolbar';
import { FontSizeSlider } from './FontSizeSlider';

/** The back button and the content font size. */
export function SettingsScreen() {
  return (
    <View style={styles.page}>
      <Toolbar isChild />
      <View style={styles.box}>
        <AppText style={styles.caption}>{`${Languages.t('fontSize')}:`}</AppText>
        <FontSizeSlider />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.main },
  box: { flex: 1, margin: 10, padding: 10, borderWidth: 1, borderColor: '#DDDDDD' },
  caption: { fontSize: 15, color: Color.text, marginBottom: 10 },
});
