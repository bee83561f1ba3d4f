import { type ReactNode, useMemo } from 'react';
import { View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../base/AppText';
import { useOnline } from '../base/connection';
import { Languages } from '../base/Languages';
import { fontSize, makeStyles, space } from '../base/theme';

/**
 * A quiet "Offline" strip above every screen while the device has no connection. The strip takes the
 * top inset (the notch), so the screens under it lay out without one. The tree is the same either way:
 * going offline must not rebuild the screens and lose their state.
 */
export function OfflineFrame({ children }: { children: ReactNode }) {
  const styles = useStyles();
  const online = useOnline();
  const insets = useSafeAreaInsets();
  const under = useMemo(() => (online ? insets : { ...insets, top: 0 }), [online, insets]);
  return (
    <View style={styles.frame}>
      {!online && (
        <View
          style={[styles.note, { paddingTop: insets.top + space.xs }]}
          role="status"
          accessible
          accessibilityLiveRegion="polite"
        >
          <AppText style={styles.text}>{Languages.t('offline')}</AppText>
        </View>
      )}
      <SafeAreaInsetsContext.Provider value={under}>
        <View style={styles.frame}>{children}</View>
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

const useStyles = makeStyles((_window, colors) => ({
  frame: { flex: 1 },
  note: { backgroundColor: colors.softFill, paddingBottom: space.xs, alignItems: 'center' },
  text: { fontSize: fontSize.small, color: colors.text },
}));
