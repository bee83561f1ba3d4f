import { act, screen } from '@testing-library/react-native';

import { render } from '../testing/render';
import { TimeAgo, timeAgo } from './TimeAgo';

const now = new Date('2026-12-23T12:00:00').getTime();
const before = (ms: number) => new Date(now - ms).toISOString();

test.each([
  [before(30_000), false, '30 seconds'],
  [before(5 * 60_000), true, '5 minutes ago'],
  [before(3 * 3_600_000), false, '3 hours'],
  [before(2 * 86_400_000), true, '2 days ago'],
  [new Date(now + 120_000).toISOString(), true, '0 seconds ago'],
  ['not a date', true, ''],
  [undefined, false, ''],
  [42, false, ''],
])('%p (long %p) reads %p', (date, long, phrase) => {
  expect(timeAgo(date, long, now)).toBe(phrase);
});

test('the label redraws every minute while shown, and its clock stops when it leaves', () => {
  jest.useFakeTimers({ now });
  const { unmount } = render(<TimeAgo time={new Date(now - 60_000).toISOString()} long />);
  expect(screen.getByText('1 minute ago')).toBeTruthy();
  act(() => jest.advanceTimersByTime(60_000));
  expect(screen.getByText('2 minutes ago')).toBeTruthy();
  unmount();
  expect(jest.getTimerCount()).toBe(0);
  jest.useRealTimers();
});
