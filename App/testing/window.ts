// Turns the Jest window (750 × 1334) as a phone turns or a browser is resized: useWindowDimensions
// hears the change, as it does in the app.
import { act } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

const atStart = Dimensions.get('window');

export function resizeWindow(width: number, height: number): void {
  const size = { ...atStart, width, height };
  act(() => Dimensions.set({ window: size, screen: size }));
}

/** Back to the size the tests start from. */
export function restoreWindow(): void {
  const now = Dimensions.get('window');
  if (now.width !== atStart.width || now.height !== atStart.height) resizeWindow(atStart.width, atStart.height);
}
