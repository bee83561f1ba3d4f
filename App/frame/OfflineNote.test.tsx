import { screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { links, tellConnection } from '../testing/connection';
import { render } from '../testing/render';
import { OfflineFrame } from './OfflineNote';

let mounts = 0;

/** A screen that shows the top inset it gets and how often it was built. */
function Screen() {
  const { top } = useSafeAreaInsets();
  const [built] = useState(() => ++mounts);
  return <Text testID="screen">{`top ${top}, built ${built}`}</Text>;
}

const notch = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

test('without a connection "Offline" shows above the screens, which keep their state and lose the notch it takes', () => {
  tellConnection(links.wifi);
  render(
    <SafeAreaProvider initialMetrics={notch}>
      <OfflineFrame>
        <Screen />
      </OfflineFrame>
    </SafeAreaProvider>,
  );
  expect(screen.queryByText('Offline')).toBeNull();
  expect(screen.getByTestId('screen')).toHaveTextContent('top 47, built 1');

  tellConnection(links.none);
  expect(screen.getByRole('status')).toHaveTextContent('Offline');
  expect(screen.getByTestId('screen')).toHaveTextContent('top 0, built 1');

  tellConnection(links.mobile);
  expect(screen.queryByText('Offline')).toBeNull();
  expect(screen.getByTestId('screen')).toHaveTextContent('top 47, built 1');
});
