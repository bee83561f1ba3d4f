import { type ComponentType, lazy, Suspense } from 'react';
import { View } from 'react-native';

import { useTheme } from './theme';

/**
 * A screen whose code is fetched the first time it is drawn (browsers get it as a file of its own);
 * until it arrives the screen's ground shows.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Screen = lazy(async () => ({ default: await load() }));
  return function LazyScreen(props: P) {
    const colors = useTheme();
    return (
      <Suspense fallback={<View style={{ flex: 1, backgroundColor: colors.main }} />}>
        <Screen {...props} />
      </Suspense>
    );
  };
}
