import { NavigationContainer } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { type DemoSite, startSiteForTests } from '../testing/demoSite';
import { render } from '../testing/render';

type Modules = {
  SearchScreen: typeof import('./SearchScreen');
  history: typeof import('./searchHistory');
  queries: typeof import('../site/queries');
};

let site: DemoSite & { stop(): Promise<void> };
let m: Modules;

beforeAll(async () => {
  site = await startSiteForTests();
  m = {
    SearchScreen: require('./SearchScreen'),
    history: require('./searchHistory'),
    queries: require('../site/queries'),
  };
});
afterAll(() => site.stop());
afterEach(() => jest.restoreAllMocks());

const field = () => screen.getByLabelText('Search posts');

function renderSearch() {
  const { SearchScreen } = m.SearchScreen;
  render(
    <NavigationContainer>
      <SearchScreen />
    </NavigationContainer>,
  );
}

describe('the search screen against the demo site', () => {
  test('a word of a post finds it, a word of no post says so, and a kept search is offered on an empty field', async () => {
    const [post] = (await (await fetch(`${site.root}/wp-json/wp/v2/posts?per_page=1&_fields=title`)).json()) as {
      title: { rendered: string };
    }[];
    const word = post.title.rendered.split(' ').find((part) => /^[A-Za-z]{6,}$/.test(part)) ?? '';
    expect(word).not.toBe('');
    renderSearch();

    fireEvent.changeText(field(), `  ${word.toUpperCase()} `);
    await screen.findAllByText(new RegExp(word, 'i'));
    fireEvent(field(), 'submitEditing');

    fireEvent.changeText(field(), 'zqxwvy');
    await screen.findByText('No posts match');

    fireEvent.changeText(field(), '');
    expect(screen.getByText('Recent searches')).toBeOnTheScreen();
    fireEvent.press(screen.getByText(word.toUpperCase()));
    await waitFor(() => expect(screen.queryByText('No posts match') === null).toBe(true));
    await screen.findAllByText(new RegExp(word, 'i'));
  });
});

describe('what is sent', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('the field is sent once it rests, never while a search is out, and then only its newest text', async () => {
    const { useSearchToSend, SEARCH_DEBOUNCE_MS } = m.SearchScreen;
    const client = m.queries.createQueryClient();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    );
    const hook = renderHook(({ typed }: { typed: string }) => useSearchToSend(typed), { wrapper, initialProps: { typed: '' } });
    const rest = () => act(() => jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS));

    hook.rerender({ typed: 'ch' });
    act(() => jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1));
    expect(hook.result.current).toBe('');
    hook.rerender({ typed: 'chi' });
    rest();
    expect(hook.result.current).toBe('chi');

    // The answer for "chi" is on its way.
    let answer: (value: number[]) => void = () => {};
    const out = client.fetchQuery({
      queryKey: m.queries.queryKeys.search('chi'),
      queryFn: () => new Promise<number[]>((resolve) => (answer = resolve)),
    });
    act(() => jest.advanceTimersByTime(0));
    for (const typed of ['chic', 'chick', 'chicken  ']) {
      hook.rerender({ typed });
      rest();
      expect(hook.result.current).toBe('chi');
    }
    await act(async () => {
      answer([]);
      await out;
      jest.advanceTimersByTime(0);
    });
    expect(hook.result.current).toBe('chicken');
  });
});

test.each([
  ['a new search goes on top', ['b', 'a'], 'c', ['c', 'b', 'a']],
  ['a search made again moves up, once, in its new case', ['b', 'Ricotta', 'a'], 'ricotta', ['ricotta', 'b', 'a']],
  [
    'only the ten newest stay',
    Array.from({ length: 10 }, (_, k) => `s${k}`),
    'new',
    ['new', ...Array.from({ length: 9 }, (_, k) => `s${k}`)],
  ],
])('the kept searches: %s', (_name, list, text, expected) => {
  expect(m.history.withSearch(list, text)).toEqual(expected);
});
