import { useState } from 'react';
import { type LayoutChangeEvent, useWindowDimensions } from 'react-native';

/**
 * A list's end-reached rule in points: the list's threshold is a fraction of its own height, so it is
 * measured; until then the window's height stands in.
 */
export function useEndDistance(points: number) {
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState(0);
  return {
    onLayout: (event: LayoutChangeEvent) => setMeasured(event.nativeEvent.layout.height),
    onEndReachedThreshold: points / (measured || window.height),
  };
}
