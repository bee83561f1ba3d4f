import { StyleSheet, View } from 'react-native';

import { Color } from '../shell/Color';

/** Placeholder until this screen is built. */
export function SignUpForm() {
  return <View style={styles.page} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.main },
});
