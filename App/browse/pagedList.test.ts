import { type PagedListOptions, PagedLoader } from './pagedList';

type Row = { id: number };
const rows = (from: number, count: number): Row[] => Array.from({ length: count }, (_, k) => ({ id: from + k }));

/** A loader over a page function whose answers the test hands out by page number. */
function loaderWith(options: Partial<PagedListOptions<Row>> = {}) {
  const requests: number[] = [];
  const pending: ((answer: unknown) => void)[] = [];
  const loader = new PagedLoader<Row>({
    pageSize: 5,
    identity: (row) => row.id,
    fetchPage: (page) => {
      requests.push(page);
      return new Promise((resolve) => pending.push(resolve));
    },
    ...options,
  });
  const answer = async (value: unknown) => {
    pending.shift()?.(value);
    await Promise.resolve();
    await Promise.resolve();
  };
  return { loader, requests, answer, view: () => loader.getSnapshot() };
}

test('pages in order; a second request while one is out is refused; a short page finishes', async () => {
  const { loader, requests, answer, view } = loaderWith();
  expect(loader.load()).toBe(true);
  expect(loader.load()).toBe(false);
  await answer(rows(1, 5));
  expect(view()).toMatchObject({ isLoading: false, finish: false, hasData: true });
  loader.load();
  await answer(rows(6, 4));
  expect(view().finish).toBe(true);
  expect(loader.load()).toBe(false);
  expect(requests).toEqual([1, 2]);
  expect(view().items.map((row) => row.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
});

test('a list that starts loading loads nothing until its first forced load', async () => {
  const { loader, requests, answer } = loaderWith({ startsLoading: true });
  expect(loader.load()).toBe(false);
  expect(loader.load({ force: true })).toBe(true);
  await answer(rows(1, 5));
  expect(loader.load()).toBe(true);
  expect(requests).toEqual([1, 2]);
});

test('a failed request keeps the spinner and asks for nothing more, by default', async () => {
  const { loader, requests, answer, view } = loaderWith();
  loader.load();
  await answer(rows(1, 5));
  loader.load();
  await answer(undefined);
  expect(view()).toMatchObject({ isLoading: true, finish: false });
  expect(loader.load()).toBe(false);
  expect(requests).toEqual([1, 2]);
  expect(view().items).toHaveLength(5);
});

test('the outcomes of a failure and of a reply that is not a list are the list’s own', async () => {
  const { loader, answer, view } = loaderWith({
    failed: { finish: true, keepLoading: true },
    notAList: { finish: true, keepLoading: false },
  });
  loader.load();
  await answer({ code: 'rest_post_invalid_page_number', data: { status: 400 } });
  expect(view()).toMatchObject({ isLoading: false, finish: true });
  loader.load({ force: true });
  await answer(undefined);
  expect(view()).toMatchObject({ isLoading: true, finish: true });
});

test('a forced load starts at page 1, keeps the rows until its answer, and drops an older answer', async () => {
  const { loader, requests, answer, view } = loaderWith();
  loader.load();
  await answer(rows(1, 5));
  loader.load();
  loader.load({ force: true });
  expect(view().items).toHaveLength(5);
  await answer(rows(100, 5)); // the answer to page 2, out before the forced load
  expect(view().items.map((row) => row.id)).toEqual([1, 2, 3, 4, 5]);
  await answer(rows(50, 5));
  expect(view().items.map((row) => row.id)).toEqual([50, 51, 52, 53, 54]);
  expect(requests).toEqual([1, 2, 1]);
});

test('reset empties the rows at once but keeps the last answer; records already held are not added again', async () => {
  const { loader, answer, view } = loaderWith();
  loader.load();
  await answer(rows(1, 5));
  loader.load();
  await answer([...rows(4, 3), null, 'junk']);
  expect(view().items.map((row) => row.id)).toEqual([1, 2, 3, 4, 5, 6]);
  loader.reset();
  expect(view().items).toEqual([]);
  expect(view().lastAnswer).toHaveLength(6);
});
