import { type StyleProp, View, type ViewStyle } from 'react-native';

import { makeStyles, useTheme } from '../base/theme';
import { SpinKit } from './SpinKit';

export interface SpinnerProps {
  isLoading: boolean;
  css?: StyleProp<ViewStyle>;
}

/** The loading indicator of the paged lists; no room of its own while nothing loads. */
export function Spinner({ isLoading, css }: SpinnerProps) {
  const styles = useStyles();
  const colors = useTheme();
  return (
    <View style={[styles.container, css]}>
      <View style={isLoading ? styles.indicator : null}>
        <SpinKit type="Circle" size={40} color={colors.spin} isVisible={isLoading} />
      </View>
    </View>
  );
}

const useStyles = makeStyles(({ width }) => ({
  container: { width, alignItems: 'center' },
  indicator: { marginTop: 30 },
}));
