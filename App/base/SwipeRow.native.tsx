// Phones: the gesture library's swipeable, whose drag runs on the UI thread.
import ReanimatedSwipeable from 'react-native-gesture-handler/ReanimatedSwipeable';

import { Constants } from './Constants';
import type { SwipeRowProps } from './SwipeRow';

export type { SwipeRowProps };

export function SwipeRow({ children, action, openThreshold = 40, style, onOpenChange }: SwipeRowProps) {
  const renderAction = () => action;
  // The action lies at the row's end: the right, or the left in right-to-left editions.
  const side = Constants.RTL
    ? { renderLeftActions: renderAction, leftThreshold: openThreshold }
    : { renderRightActions: renderAction, rightThreshold: openThreshold };
  return (
    <ReanimatedSwipeable
      containerStyle={style}
      {...side}
      onSwipeableWillOpen={() => onOpenChange?.(true)}
      onSwipeableClose={() => onOpenChange?.(false)}
    >
      {children}
    </ReanimatedSwipeable>
  );
}
