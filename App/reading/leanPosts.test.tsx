import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { palettes } from '../base/theme';
import type { Post, SiteRecord } from '../site/records';
import { type DemoSite, startSiteForTests } from '../testing/demoSite';

// A lean post from the news page opens and saves as its whole record, asked for once.

type Modules = {
  PostDetail: typeof import('./PostDetail').PostDetail;
  PostActions: typeof import('./PostActions').PostActions;
  User: typeof import('../account/User').User;
  Api: typeof import('../site/WordpressApi').Api;
  queries: typeof import('../site/queries');
};

let site: DemoSite & { stop(): Promise<void> };
let m: Modules;
let lean: Post[];
/** The record `posts/187?_embed` gives: more than ten comments, not sticky, so a section row. */
let record187: SiteRecord;
let logMark = 0;

beforeAll(async () => {
  site = await startSiteForTests();
  m = {
    PostDetail: require('./PostDetail').PostDetail,
    PostActions: require('./PostActions').PostActions,
    User: require('../account/User').User,
    Api: require('../site/WordpressApi').Api,
    queries: require('../site/queries'),
  };
  const reply = await m.Api.getSectionPosts(100, 1, undefined);
  if (!reply.ok) throw new Error('the demo site gave no section');
  lean = reply.value.items;
  record187 = (await (await fetch(`${site.root}/wp-json/wp/v2/posts/187?_embed`)).json()) as SiteRecord;
});
afterAll(() => site.stop());
beforeEach(async () => {
  logMark = site.requestLog.length;
  await AsyncStorage.clear();
  m.User.restart();
});
afterEach(() => {
  site.faults.routes = {};
  jest.restoreAllMocks();
});

const leanPost = (id: number) => lean.find((post) => post.id === id)!;
/** Requests for the one post, as the site logged them. */
const asked = (id: number) =>
  site.requestLog.slice(logMark).filter((line) => line.startsWith(`GET /app/wp-json/wp/v2/posts/${id}?`));

/** Renders under a cache of the test's own, so it can look into it. */
function renderWith(ui: ReactElement) {
  const client = m.queries.createQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return { client, ...require('@testing-library/react-native').render(ui, { wrapper }) };
}

const detail = (post: Post) => {
  const { PostDetail } = m;
  return <PostDetail {...({ route: { params: { id: post.id, post } } } as unknown as Parameters<typeof PostDetail>[0])} />;
};

const authorOf = (record: SiteRecord) => (record._embedded as { author: { name: string }[] }).author[0].name;

describe('the detail screen of a lean post', () => {
  test('shows the picture and title at once, then the rest of the whole record, asked for once', async () => {
    const post = leanPost(187);
    expect(post.whole).toBe(false);
    renderWith(detail(post));
    expect(screen.getByRole('header')).toHaveTextContent(/./);
    expect(screen.queryByText(/ by @/)).toBeNull();
    expect(await screen.findByText(` by @${authorOf(record187)}`)).toBeTruthy();
    expect(asked(187)).toEqual(['GET /app/wp-json/wp/v2/posts/187?_embed']);
  });

  test('a video post turns into the video detail once its body shows the video', async () => {
    const videos = await m.Api.getSectionPosts(100, 1, undefined);
    const video = (videos.ok ? videos.value.items : []).find((post) => post.categories.includes(34))!;
    renderWith(detail(video));
    expect(await screen.findByLabelText('Video player')).toBeTruthy();
    expect(asked(video.id)).toHaveLength(1);
  });

  test('a whole record a list already holds is used as it is: nothing is asked', async () => {
    const whole = await m.Api.getPosts({ per_page: 5, page: 1, sticky: false });
    const first = whole.ok ? whole.value.items[0] : undefined;
    const { client } = renderWith(<></>);
    client.setQueryData([m.queries.POST_PAGE, m.queries.queryKeys.latestPosts(null), 1], whole.ok ? whole.value.items : []);
    screen.rerender(detail(leanPost(first!.id)));
    expect(await screen.findByText(` by @${first!.authorName}`)).toBeTruthy();
    expect(asked(first!.id)).toEqual([]);
  });

  test('without an answer the picture and title stay, with the spinner, and nothing throws', async () => {
    site.faults.routes = { posts: 'refuse' };
    const post = leanPost(187);
    const { client } = renderWith(detail(post));
    await waitFor(() => expect(client.getQueryState(m.queries.queryKeys.post(187))?.status).toBe('error'));
    expect(screen.getByRole('header')).toHaveTextContent(/./);
    expect(screen.queryByText(/ by @/)).toBeNull();
  });
});

describe('the heart of a lean post', () => {
  const heartColor = () => screen.getByLabelText('Save for later').findByProps({ size: 16 }).props.color;
  const stored = async () => JSON.parse((await AsyncStorage.getItem('_Post')) ?? '[]') as SiteRecord[];

  test('saves the whole record, asked for once', async () => {
    const { PostActions } = m;
    renderWith(<PostActions post={leanPost(187)} />);
    fireEvent.press(screen.getByLabelText('Save for later'));
    expect(heartColor()).toBe(palettes.light.heart);
    await waitFor(async () => expect(await stored()).toEqual([record187]));
    expect(heartColor()).toBe(palettes.light.heart);
    expect(asked(187)).toEqual(['GET /app/wp-json/wp/v2/posts/187?_embed']);
  });

  test('saves nothing when the whole record cannot be had, and turns back', async () => {
    site.faults.routes = { posts: 'http500' };
    const { PostActions } = m;
    renderWith(<PostActions post={leanPost(187)} />);
    fireEvent.press(screen.getByLabelText('Save for later'));
    expect(heartColor()).toBe(palettes.light.heart);
    await waitFor(() => expect(asked(187)).toHaveLength(1));
    await waitFor(() => expect(heartColor()).toBe(palettes.light.text));
    expect(await stored()).toEqual([]);
  });
});
