import type { ViewProps } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

/** Phones: the root the gesture library's handlers (the swipeable rows, the drawer) need above them. */
export function GestureRoot(props: ViewProps) {
  return <GestureHandlerRootView {...props} />;
}
