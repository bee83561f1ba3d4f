import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { Constants } from './Constants';
import { forgetListPositions, freshPositions, POSITION_KEPT_MS, useListPosition } from './listPosition';

const NOW = 1_700_000_000_000;
const KEY = Constants.Key.listPositions;

test.each([
  [
    'a day old is dropped, younger is kept',
    { a: { offset: 300, at: NOW - POSITION_KEPT_MS }, b: { offset: 40, at: NOW - 1000 } },
    { b: { offset: 40, at: NOW - 1000 } },
  ],
  [
    'entries that are not an offset and a time are dropped',
    { a: { offset: '3', at: NOW }, b: null, c: { offset: -5, at: NOW }, d: [1] },
    {},
  ],
])('stored positions: %s', (_name, stored, kept) => {
  expect(freshPositions(JSON.stringify(stored), NOW)).toEqual(kept);
});

test.each(['not json', '[1,2]', 'null'])('a store that holds %j gives no positions', (stored) => {
  expect(freshPositions(stored, NOW)).toEqual({});
});

/** A list that records where it was sent, and the hook's handlers fed as the platform feeds them. */
function mountList(name: string) {
  const scrolls: number[] = [];
  const list = { scrollToOffset: ({ offset }: { offset: number }) => void scrolls.push(offset) };
  const hook = renderHook(() => useListPosition(name));
  act(() => void hook.result.current.ref(list));
  const h = () => hook.result.current;
  return {
    scrolls,
    layout: (height: number) =>
      act(() => h().onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } } as LayoutChangeEvent)),
    content: (height: number) => act(() => h().onContentSizeChange(390, height)),
    scroll: (y: number, viewport = 800) =>
      act(() =>
        h().onScroll({
          nativeEvent: {
            contentOffset: { x: 0, y },
            layoutMeasurement: { width: 390, height: viewport },
            contentSize: { width: 390, height: 5000 },
          },
        } as NativeSyntheticEvent<NativeScrollEvent>),
      ),
    unmount: hook.unmount,
  };
}

beforeEach(async () => {
  await AsyncStorage.clear();
  forgetListPositions();
});

test('a list left at an offset is taken back there after a new start, page by page as its rows come, until the reader scrolls', async () => {
  await AsyncStorage.setItem(KEY, JSON.stringify({ photos: { offset: 2500, at: Date.now() } }));
  const grid = mountList('photos');
  grid.layout(800);
  grid.content(1200);
  await waitFor(() => expect(grid.scrolls).toEqual([400]));
  // The list's answer to being sent there is not the reader's.
  grid.scroll(400);
  grid.content(2400);
  expect(grid.scrolls).toEqual([400, 1600]);
  grid.content(4000);
  expect(grid.scrolls).toEqual([400, 1600, 2500]);
  grid.content(6000);
  expect(grid.scrolls).toHaveLength(3);
  grid.unmount();

  // Where the reader scrolls while it is taken back wins, and is what the next start finds.
  forgetListPositions();
  const again = mountList('photos');
  again.layout(800);
  again.content(1200);
  await waitFor(() => expect(again.scrolls).toEqual([400]));
  again.scroll(150);
  again.scroll(120);
  again.content(4000);
  expect(again.scrolls).toEqual([400]);
  await waitFor(async () => expect(JSON.parse((await AsyncStorage.getItem(KEY)) ?? '{}').photos.offset).toBe(120));
});

test('a list being hidden reports a scroll with no size, which does not move its place; other lists keep theirs', async () => {
  const news = mountList('news');
  news.layout(800);
  news.content(5000);
  news.scroll(1500);
  news.scroll(0, 0);
  const videos = mountList('videos');
  videos.layout(800);
  videos.content(3000);
  videos.scroll(700);
  await waitFor(async () =>
    expect(freshPositions(await AsyncStorage.getItem(KEY), Date.now())).toMatchObject({
      news: { offset: 1500 },
      videos: { offset: 700 },
    }),
  );
});
