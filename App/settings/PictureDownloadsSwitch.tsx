import { Switch, View } from 'react-native';

import { AppText } from '../base/AppText';
import { Languages } from '../base/Languages';
import { fontSize, makeStyles, space, useTheme } from '../base/theme';
import { setPictureDownloads, usePictureDownloads } from './pictureDownloads';

/** On: the pictures of saved posts download on mobile data too; off (the default): on Wi-Fi only. */
export function PictureDownloadsSwitch() {
  const styles = useStyles();
  const colors = useTheme();
  const { read, choice } = usePictureDownloads();
  const label = Languages.t('savedPicturesOnMobileData');
  return (
    <View style={styles.row}>
      <AppText style={styles.label}>{label}</AppText>
      <Switch
        value={choice === 'always'}
        disabled={!read}
        onValueChange={(on) => void setPictureDownloads(on ? 'always' : 'wifi')}
        trackColor={{ true: colors.toolbarTint, false: colors.border }}
        accessibilityLabel={label}
      />
    </View>
  );
}

const useStyles = makeStyles((_window, colors) => ({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 44 },
  label: { flex: 1, fontSize: fontSize.body, color: colors.text, marginRight: space.l },
}));
