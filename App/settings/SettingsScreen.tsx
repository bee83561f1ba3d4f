import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../base/AppText';
import { Languages } from '../base/Languages';
import { fontSize, makeStyles } from '../base/theme';
import { Toolbar } from '../base/Toolbar';
import { tellsMeteredLinks } from '../platform/connection';
import { AppearanceChoice } from './AppearanceChoice';
import { FontSizeSlider } from './FontSizeSlider';
import { PictureDownloadsSwitch } from './PictureDownloadsSwitch';

/** The back button, the content font size, the appearance and, on phones, when the pictures of saved posts download. */
export function SettingsScreen() {
  const styles = useStyles();
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: top }]}>
      <Toolbar isChild />
      <View style={styles.box}>
        <AppText style={styles.caption}>{`${Languages.t('fontSize')}:`}</AppText>
        <FontSizeSlider />
        <AppText style={[styles.caption, styles.nextCaption]}>{`${Languages.t('appearance')}:`}</AppText>
        <AppearanceChoice />
        {/* Only a phone can tell mobile data from Wi-Fi. */}
        {tellsMeteredLinks && (
          <>
            <AppText style={[styles.caption, styles.nextCaption]}>{`${Languages.t('savedPictures')}:`}</AppText>
            <PictureDownloadsSwitch />
          </>
        )}
      </View>
    </View>
  );
}

const useStyles = makeStyles((_window, colors) => ({
  page: { flex: 1, backgroundColor: colors.main },
  box: { flex: 1, margin: 10, padding: 10, borderWidth: 1, borderColor: colors.border },
  caption: { fontSize: fontSize.subhead, color: colors.text, marginBottom: 10 },
  nextCaption: { marginTop: 20 },
}));
