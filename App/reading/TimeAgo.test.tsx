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

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const MONTH = 30 * DAY;
const YEAR = 365 * DAY;

/** The moment whose local clock reads `span` earlier than now's: what days and longer count. */
function wallBefore(span: number): string {
  const time = now - span;
  return new Date(time + (new Date(time).getTimezoneOffset() - new Date(now).getTimezoneOffset()) * MINUTE).toISOString();
}

// Each unit holds until the next one's first whole count, and rounds half up, so every unit can reach
// a count that reads like the next unit's one (60 seconds, 24 hours, 30 days).
test.each([
  [0, '0 seconds'],
  [499, '0 seconds'],
  [500, '1 second'],
  [1_499, '1 second'],
  [59_499, '59 seconds'],
  [59_999, '60 seconds'],
  [MINUTE, '1 minute'],
  [90 * SECOND - 1, '1 minute'],
  [90 * SECOND, '2 minutes'],
  [HOUR - 1, '60 minutes'],
  [HOUR, '1 hour'],
  [1.5 * HOUR, '2 hours'],
  [DAY - 1, '24 hours'],
  [DAY, '1 day'],
  [1.5 * DAY - 1, '1 day'],
  [MONTH - 1, '30 days'],
  [MONTH, '1 month'],
  [1.5 * MONTH, '2 months'],
  [11.5 * MONTH - 1, '11 months'],
  [11.5 * MONTH, '1 year'],
  [YEAR - 1, '1 year'],
  [YEAR, '1 year'],
  [1.5 * YEAR - 1, '1 year'],
  [1.5 * YEAR, '2 years'],
  [40 * YEAR, '40 years'],
])('%p ms ago reads %p', (span, phrase) => {
  expect(timeAgo(span < DAY ? before(span) : wallBefore(span), false, now)).toBe(phrase);
});

test('days and longer count on the wall clock, so a daylight-saving change between the dates does not move them', () => {
  // Local times: in a zone that springs forward in March these lie 29.5 days less one hour apart.
  const from = new Date(2026, 2, 1, 0, 0).toISOString();
  const to = new Date(2026, 2, 30, 12, 0).getTime();
  expect(timeAgo(from, false, to)).toBe('30 days');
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
