import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { Color } from '../base/Color';
import { W } from '../base/screen';
import { SpinKit } from './SpinKit';

export interface SpinnerProps {
  isLoading: boolean;
  css?: StyleProp<ViewStyle>;
}

/** The loading indicator of the paged lists; no room of its own while nothing loads. */
export function Spinner({ isLoading, css }: SpinnerProps) {
  return (
    <View style={[styles.container, css]}>
      <View style={isLoading ? styles.indicator : null}>
        <SpinKit type="Circle" size={40} color={Color.spin} isVisible={isLoading} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { width: W, alignItems: 'center' },
  indicator: { marginTop: 30 },
});
