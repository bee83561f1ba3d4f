import { View, type ViewProps } from 'react-native';

/** Web: a plain view. The phones' file puts the gesture library's root here; browsers have no use for it. */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
