import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../base/AppText';
import { Color } from '../base/Color';
import { Languages } from '../base/Languages';
import { Toolbar } from '../base/Toolbar';
import { FontSizeSlider } from './FontSizeSlider';

/** The back button and the content font size. */
export function SettingsScreen() {
  // Every opening reads the stored size again, also when the stack returns to this copy of the scene.
  const navigation = useContext(NavigationContext);
  const [opening, setOpening] = useState(0);
  useEffect(() => {
    if (!navigation) return;
    let left = false;
    const offBlur = navigation.addListener('blur', () => {
      left = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (left) setOpening((count) => count + 1);
      left = false;
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation]);

  return (
    <View style={styles.page}>
      <Toolbar isChild />
      <View style={styles.box}>
        <AppText style={styles.caption}>{`${Languages.t('fontSize')}:`}</AppText>
        <FontSizeSlider key={opening} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.main },
  box: { flex: 1, margin: 10, padding: 10, borderWidth: 1, borderColor: '#DDDDDD' },
  caption: { fontSize: 15, color: Color.text, marginBottom: 10 },
});
