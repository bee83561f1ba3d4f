import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import type { Post } from '../site/records';
import { storeReader } from '../testing/account';
import { type DemoSite, startSiteForTests } from '../testing/demoSite';

// A post behind a password, as the demo site sends it (the shapes of WordPress's answer).

type Modules = {
  PostDetail: typeof import('./PostDetail').PostDetail;
  User: typeof import('../account/User').User;
  Api: typeof import('../site/WordpressApi').Api;
  queries: typeof import('../site/queries');
};

let site: DemoSite & { stop(): Promise<void> };
let m: Modules;
let posts: Post[];

beforeAll(async () => {
  site = await startSiteForTests();
  m = {
    PostDetail: require('./PostDetail').PostDetail,
    User: require('../account/User').User,
    Api: require('../site/WordpressApi').Api,
    queries: require('../site/queries'),
  };
  // Every post of the site: whichever of them is protected.
  const reply = await m.Api.getPosts({ per_page: 100, page: 1 });
  posts = reply.ok ? reply.value.items : [];
});
afterAll(() => site.stop());
beforeEach(async () => {
  await AsyncStorage.clear();
  // Signed in: an open post would show its comment form.
  await storeReader();
  await act(async () => {
    await m.User.getUser();
  });
});
afterEach(() => jest.restoreAllMocks());

function showDetail(post: Post) {
  const { PostDetail } = m;
  const client = m.queries.createQueryClient();
  render(
    <QueryClientProvider client={client}>
      <PostDetail {...({ route: { params: { post } } } as unknown as Parameters<typeof PostDetail>[0])} />
    </QueryClientProvider>,
  );
}

const NOTICE = 'This post is protected with a password.';

test('a protected post says so in place of its body and comments, and opens on the site from there', async () => {
  const post = posts.find((candidate) => candidate.passwordProtected);
  expect(post?.content).toBe('');
  showDetail(post!);
  expect(await screen.findByText(NOTICE)).toBeTruthy();
  expect(screen.queryByText('Comment')).toBeNull();
  expect(screen.queryByLabelText('Your Comment')).toBeNull();

  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  fireEvent.press(screen.getByRole('button', { name: 'Open it on the site' }));
  await waitFor(() => expect(open).toHaveBeenCalledWith(post!.link));
  expect(post!.link).toMatch(new RegExp(`^${site.root}/\\d{4}/`));
});

test('any other post shows its body and comment form, and no notice', async () => {
  const post = posts.find((candidate) => !candidate.passwordProtected && candidate.record.comment_status === 'open')!;
  showDetail(post);
  expect(await screen.findByLabelText('Your Comment')).toBeTruthy();
  expect(screen.queryByText(NOTICE)).toBeNull();
});
