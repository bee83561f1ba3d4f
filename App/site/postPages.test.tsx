import { type QueryClient, useQueryClient } from '@tanstack/react-query';
import { act, screen, waitFor } from '@testing-library/react-native';
import { createRef, useImperativeHandle } from 'react';
import { Text } from 'react-native';

import { SlotRow } from '../browse/SlotRow';
import { postOf } from '../testing/records';
import { render } from '../testing/render';
import { failure, type Result, success } from './http';
import { type PostPages, reloadPostList, usePostPages } from './postPages';
import type { PostListSpec } from './queries';
import type { Listing, Post } from './records';

type Reply = Result<Listing<Post>>;
const posts = (from: number, count: number) =>
  Array.from({ length: count }, (_, k) => postOf({ id: from + k, title: { rendered: `Post ${from + k}` } }));
const page = (list: Post[], sent = list.length): Reply => success({ items: list, sent });
const PAST_THE_LAST: Reply = failure({
  kind: 'status',
  status: 400,
  error: { code: 'rest_post_invalid_page_number', message: '', status: 400 },
  body: null,
});
const OFFLINE: Reply = failure({ kind: 'offline' });

/** A list whose pages the test answers by hand, in the order they were asked for. */
function handList(overrides: Partial<PostListSpec> = {}) {
  const requests: number[] = [];
  const pending: ((reply: Reply) => void)[] = [];
  const spec: PostListSpec = {
    key: ['posts', 'test'],
    pageSize: 5,
    answerEnds: true,
    fetchPage: (number) => {
      requests.push(number);
      return new Promise((resolve) => pending.push(resolve));
    },
    ...overrides,
  };
  // Answers the oldest request, once it has been sent.
  const answer = async (reply: Reply) => {
    await waitFor(() => expect(pending.length).toBeGreaterThan(0));
    await act(async () => pending.shift()!(reply));
  };
  return { spec, requests, answer };
}

interface Held {
  list: PostPages;
  client: QueryClient;
}
const held = createRef<Held>();

/** The list as a screen holds it, drawing the rows whose ids are given (all by default). */
function Probe({ spec, shown }: { spec: PostListSpec; shown?: (id: number) => boolean }) {
  const pages = usePostPages(spec);
  const client = useQueryClient();
  useImperativeHandle(held, () => ({ list: pages, client }));
  return pages.slots
    .filter((slot) => shown?.(slot.id) ?? true)
    .map((slot) => (
      <SlotRow key={slot.id} list={pages} slot={slot}>
        {(post) => <Text>{post.title}</Text>}
      </SlotRow>
    ));
}

const ids = () => list().slots.map((slot) => slot.id);
const list = () => held.current!.list;
const client = () => held.current!.client;

test('pages in order; a second ask while one is out is refused; a short page finishes the list', async () => {
  const { spec, requests, answer } = handList();
  render(<Probe spec={spec} />);
  expect(list().isLoading).toBe(true);
  await answer(page(posts(1, 5)));
  expect(list()).toMatchObject({ isLoading: false, finish: false, hasData: true });
  let asked: boolean[] = [];
  act(() => {
    asked = [list().loadMore(), list().loadMore()];
  });
  expect(asked).toEqual([true, false]);
  await answer(page(posts(6, 4)));
  expect(list().finish).toBe(true);
  expect(list().loadMore()).toBe(false);
  expect(requests).toEqual([1, 2]);
  expect(ids()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
  expect(screen.getByText('Post 9')).toBeTruthy();
});

test('a post already held is not added again; a short page counts what the site sent, not what could be read', async () => {
  const { spec, answer } = handList();
  render(<Probe spec={spec} />);
  await answer(page(posts(1, 5)));
  act(() => void list().loadMore());
  // Two posts overlap with page 1, and the site sent one record the app could not read.
  await answer(page(posts(4, 4), 5));
  expect(ids()).toEqual([1, 2, 3, 4, 5, 6, 7]);
  expect(list().finish).toBe(false);
});

const SERVER_ERROR: Reply = failure({
  kind: 'status',
  status: 500,
  error: { code: 'internal_server_error', message: '', status: 500 },
  body: null,
});

test.each([
  ['the site says there is no such page', true, PAST_THE_LAST, 'done'],
  ['the request fails', true, OFFLINE, 'failed'],
  ['the site answers with a server error', true, SERVER_ERROR, 'failed'],
  ['the site answers a list that takes no error record as its end', false, PAST_THE_LAST, 'failed'],
] as const)('when %s, the rows stay and nothing more is asked for until a retry', async (_case, answerEnds, reply, status) => {
  const { spec, requests, answer } = handList({ answerEnds });
  render(<Probe spec={spec} />);
  await answer(page(posts(1, 5)));
  act(() => void list().loadMore());
  await answer(reply);
  expect(list()).toMatchObject({ status, isLoading: false, finish: status === 'done' });
  expect(list().loadMore()).toBe(false);
  expect(ids()).toHaveLength(5);
  expect(requests).toEqual([1, 2]);
  if (status === 'done') return;
  // Trying again asks for the page that failed, not page 1.
  await act(async () => list().retry());
  expect(list().status).toBe('loading');
  await answer(page(posts(6, 5)));
  expect(requests).toEqual([1, 2, 2]);
  expect(ids()).toHaveLength(10);
  expect(list().status).toBe('done');
});

test('a failed first page is asked for again; an empty one says there is nothing', async () => {
  const { spec, requests, answer } = handList();
  render(<Probe spec={spec} />);
  expect(list().status).toBe('loading');
  await answer(OFFLINE);
  expect(list()).toMatchObject({ status: 'failed', hasData: false });
  await act(async () => list().retry());
  await answer(page([]));
  expect(list()).toMatchObject({ status: 'empty', hasData: true, finish: true });
  expect(requests).toEqual([1, 1]);
});

describe('a refresh', () => {
  /** A list of two pages, the reader's view of it. */
  async function twoPages() {
    const hand = handList();
    render(<Probe spec={hand.spec} />);
    await hand.answer(page(posts(10, 5)));
    act(() => void list().loadMore());
    await hand.answer(page(posts(15, 5)));
    return hand;
  }
  const refreshWith = async (answer: (reply: Reply) => Promise<void>, reply: Reply) => {
    let done: Promise<void> = Promise.resolve();
    act(() => void (done = list().refresh()));
    await answer(reply);
    await act(() => done);
  };

  test('that finds page 1 as it was puts it in place: the rows and the later pages stay', async () => {
    const { answer, requests } = await twoPages();
    const edited = posts(10, 5).map((post, k) => (k === 0 ? postOf({ id: 10, title: { rendered: 'Post 10, edited' } }) : post));
    await refreshWith(answer, page(edited));
    expect(ids()).toEqual([10, 11, 12, 13, 14, 15, 16, 17, 18, 19]);
    expect(list()).toMatchObject({ newer: 0, refreshFailed: false, status: 'done' });
    expect(await screen.findByText('Post 10, edited')).toBeTruthy();
    expect(requests).toEqual([1, 2, 1]);
  });

  test('that finds newer posts tells how many and moves nothing until they are asked for', async () => {
    const { answer } = await twoPages();
    // Two posts were published: page 1 now starts with them.
    await refreshWith(answer, page([...posts(30, 2), ...posts(10, 3)]));
    expect(list().newer).toBe(2);
    expect(ids()).toEqual([10, 11, 12, 13, 14, 15, 16, 17, 18, 19]);

    await act(async () => list().showNewer());
    await waitFor(() => expect(ids()).toEqual([30, 31, 10, 11, 12]));
    expect(list().newer).toBe(0);
    expect(screen.getByText('Post 30')).toBeTruthy();
    // Page 2 is asked for again: it moved along with the new posts.
    act(() => void list().loadMore());
    await answer(page(posts(13, 5)));
    expect(ids()).toEqual([30, 31, 10, 11, 12, 13, 14, 15, 16, 17]);
  });

  test('that fails keeps every row and says so', async () => {
    const { answer } = await twoPages();
    await refreshWith(answer, OFFLINE);
    expect(list()).toMatchObject({ refreshFailed: true, newer: 0, status: 'done' });
    expect(ids()).toHaveLength(10);
    await refreshWith(answer, page(posts(10, 5)));
    expect(list().refreshFailed).toBe(false);
  });
});

describe('a reload', () => {
  test.each([
    ['comes', page(posts(50, 5)), [50, 51, 52, 53, 54], 'done'],
    ['does not come', OFFLINE, [1, 2, 3, 4, 5], 'failed'],
  ] as const)(
    'keeps page 1 drawn, drops the answer to a request still out, and asks page 1 again: when it %s',
    async (_case, reply, shown, status) => {
      const { spec, requests, answer } = handList();
      render(<Probe spec={spec} />);
      await answer(page(posts(1, 5)));
      act(() => void list().loadMore());
      await act(async () => reloadPostList(client(), spec));
      expect(ids()).toEqual([1, 2, 3, 4, 5]);
      expect(screen.getByText('Post 1')).toBeTruthy();
      await answer(page(posts(100, 5))); // page 2, asked for before the reload
      expect(ids()).toEqual([1, 2, 3, 4, 5]);
      await answer(reply);
      expect(ids()).toEqual(shown);
      expect(list().status).toBe(status);
      expect(requests).toEqual([1, 2, 1]);
    },
  );

  test('of a list whose page 1 has no posts at hand starts it empty', async () => {
    const { spec, requests, answer } = handList();
    const { rerender } = render(<Probe spec={spec} />);
    await answer(page(posts(1, 5)));
    // No row of it is drawn, and its posts have gone.
    rerender(<Probe spec={spec} shown={() => false} />);
    act(() => client().removeQueries({ queryKey: ['postPage', spec.key, 1] }));
    await act(async () => reloadPostList(client(), spec));
    expect(ids()).toEqual([]);
    await answer(page(posts(50, 5)));
    expect(ids()).toEqual([50, 51, 52, 53, 54]);
    expect(requests).toEqual([1, 1]);
  });
});

test("rows that left the screen let their page's records go; drawn again, they fetch that page again", async () => {
  const { spec, requests, answer } = handList();
  const { rerender } = render(<Probe spec={spec} />);
  await answer(page(posts(1, 5)));
  act(() => void list().loadMore());
  await answer(page(posts(6, 5)));
  const cached = (number: number) => client().getQueryData(['postPage', spec.key, number]);

  rerender(<Probe spec={spec} shown={(id) => id > 5} />);
  await waitFor(() => expect(cached(1)).toBeUndefined());
  expect(cached(2)).toBeDefined();
  // The index still knows every post, so the list keeps its length and its place.
  expect(ids()).toHaveLength(10);

  rerender(<Probe spec={spec} />);
  expect(screen.queryByText('Post 1')).toBeNull();
  await answer(page(posts(1, 5)));
  expect(screen.getByText('Post 1')).toBeTruthy();
  expect(requests).toEqual([1, 2, 1]);
});
