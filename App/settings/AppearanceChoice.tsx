import { Pressable, View } from 'react-native';

import { AppText } from '../base/AppText';
import { Languages, type StringKey } from '../base/Languages';
import { mirrored, unmirrored } from '../base/screen';
import { fontSize, makeStyles, TOUCH_TARGET } from '../base/theme';
import { type Appearance, APPEARANCES, setAppearance, useAppearance } from './appearance';

const LABELS: Record<Appearance, StringKey> = {
  system: 'appearanceSystem',
  light: 'appearanceLight',
  dark: 'appearanceDark',
};

/** System, Light or Dark, as one row of three buttons (from the right in right-to-left editions); the chosen one is filled. */
export function AppearanceChoice() {
  const styles = useStyles();
  const chosen = useAppearance();
  return (
    <View style={[styles.row, mirrored]} accessibilityRole="radiogroup" accessibilityLabel={Languages.t('appearance')}>
      {APPEARANCES.map((appearance) => {
        const checked = appearance === chosen;
        return (
          <Pressable
            key={appearance}
            onPress={() => void setAppearance(appearance)}
            style={[styles.option, checked && styles.chosen]}
            accessibilityRole="radio"
            accessibilityState={{ checked }}
          >
            <AppText style={[styles.label, checked && styles.chosenLabel, unmirrored]}>{Languages.t(LABELS[appearance])}</AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

const useStyles = makeStyles((_window, colors) => ({
  row: { flexDirection: 'row', borderWidth: 1, borderColor: colors.toolbarTint, borderRadius: 6, overflow: 'hidden' },
  option: { flex: 1, minHeight: TOUCH_TARGET, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6 },
  chosen: { backgroundColor: colors.toolbarTint },
  label: { fontSize: fontSize.body, color: colors.text },
  chosenLabel: { color: colors.inverseText, fontWeight: '600' },
}));
