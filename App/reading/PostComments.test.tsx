import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'react-native';

import { images } from '../Images';
import type { Post } from '../site/records';
import { storeReader } from '../testing/account';
import { links, tellConnection } from '../testing/connection';
import { type DemoSite, startSiteForTests, switchRequest } from '../testing/demoSite';
import { render } from '../testing/render';

type Modules = {
  PostComments: typeof import('./PostComments').PostComments;
  User: typeof import('../account/User').User;
  Api: typeof import('../site/WordpressApi').Api;
};

let site: DemoSite & { stop(): Promise<void> };
let m: Modules;
let post: Post;
let counter = 0;
let logMark = 0;

const SENT = 'Your Comment is sent and waiting for approving';
const uniqueText = (): string => `A fine read, number ${Date.now()}-${counter++}`;
const commentPosts = () =>
  site.requestLog.slice(logMark).filter((line) => line.startsWith('POST') && line.includes('/wp/v2/comments'));

beforeAll(async () => {
  site = await startSiteForTests();
  m = {
    PostComments: require('./PostComments').PostComments,
    User: require('../account/User').User,
    Api: require('../site/WordpressApi').Api,
  };
  const reply = await m.Api.getPosts({ per_page: 30, page: 1, sticky: false });
  const posts = reply.ok ? reply.value.items : [];
  post = posts.find((candidate) => candidate.comments.length >= 3 && candidate.record.comment_status === 'open') as Post;
  expect(post).toBeDefined();
});
afterAll(() => site.stop());
beforeEach(async () => {
  await switchRequest(site.origin, 'reset', { method: 'POST' });
  logMark = site.requestLog.length;
  await AsyncStorage.clear();
  await storeReader();
});
afterEach(() => jest.restoreAllMocks());

/** Draws the section and waits until the stored user has been read. */
async function showComments(comments = post.comments) {
  render(<m.PostComments post={post} comments={comments} />);
  await act(async () => {
    await m.User.getUser();
  });
}

async function send(text: string) {
  fireEvent.changeText(screen.getByLabelText('Your Comment'), text);
  fireEvent.press(screen.getByRole('button', { name: 'Send' }));
}

test('signed out, neither the comments nor the form show', async () => {
  await AsyncStorage.clear();
  await showComments();
  expect(screen.toJSON()).toBeNull();
});

test('signed in, each comment shows the profile icon, its author and a time ending in ago', async () => {
  await showComments();
  const comments = post.comments;
  for (const comment of comments) expect(screen.getAllByText(comment.authorName).length).toBeGreaterThan(0);
  expect(screen.getAllByText(/ ago$/)).toHaveLength(comments.length);
  const icons = screen.UNSAFE_getAllByType(Image).filter((image) => image.props.source === images.profile);
  expect(icons).toHaveLength(comments.length);
  expect(screen.getByText('Comment')).toBeTruthy();
});

test('a comment the site lists twice shows once', async () => {
  const [first, second] = post.comments;
  await showComments([first, { ...second, id: first.id, authorName: 'Listed again' }, second]);
  expect(screen.getAllByText(/ ago$/)).toHaveLength(2);
  expect(screen.queryByText('Listed again')).toBeNull();
});

/** The site's approved comments on the post, as anyone reads them. */
async function approvedComments(): Promise<{ author_name: string; content: { rendered: string } }[]> {
  return (await fetch(`${site.root}/wp-json/wp/v2/comments?post=${post.id}&per_page=100`)).json();
}

describe("a sent comment reaches the post under the reader's name, with nothing typed in the address", () => {
  test.each([
    ["the account's name", 'Reader', 'Reader'],
    ['"Guest" for an account without one', null, 'Guest'],
    ['"Guest" for a blank name', '  ', 'Guest'],
  ])('%s', async (_case, displayName, author) => {
    site.faults.commentPolicy = 'approve';
    await AsyncStorage.setItem(
      '_User',
      JSON.stringify({ uid: 'reader-1', email: 'reader@example.com', displayName, photoURL: null }),
    );
    await showComments();
    const text = `${uniqueText()} & more?=#`;
    await send(text);
    await screen.findByText(SENT);
    expect(commentPosts()).toEqual([`POST /app/wp-json/wp/v2/comments`]);
    expect(await approvedComments()).toContainEqual(
      expect.objectContaining({ author_name: author, content: { rendered: expect.stringContaining(text.split(' & ')[0]) } }),
    );
  });

  test("the confirmation takes the form's place, above the rows", async () => {
    await showComments();
    await send(uniqueText());
    await screen.findByText(SENT);
    expect(screen.queryByLabelText('Your Comment')).toBeNull();
    const texts = JSON.stringify(screen.toJSON());
    const firstAuthor = post.comments[0].authorName;
    expect(texts.indexOf(SENT)).toBeGreaterThan(texts.indexOf('"Comment"'));
    expect(texts.indexOf(firstAuthor)).toBeGreaterThan(texts.indexOf(SENT));
  });
});

test('a send that gets no answer keeps the typed text and shows nothing', async () => {
  site.faults.routes = { comments: 'refuse' };
  await showComments();
  const text = uniqueText();
  await send(text);
  await waitFor(() => expect(screen.getByRole('button', { name: 'Send' })).not.toBeDisabled());
  expect(screen.getByLabelText('Your Comment').props.value).toBe(text);
  expect(screen.queryByText(SENT)).toBeNull();
  expect(screen.queryByRole('alert')).toBeNull();
});

test('offline a send says it cannot go now, keeps the text and asks the site nothing; online again it goes', async () => {
  await showComments();
  const text = uniqueText();
  tellConnection(links.none);
  await send(text);
  expect(screen.getByRole('alert')).toHaveTextContent('No connection: your comment cannot be sent now.');
  expect(screen.getByLabelText('Your Comment').props.value).toBe(text);
  expect(commentPosts()).toEqual([]);
  tellConnection(links.wifi);
  await send(text);
  await screen.findByText(SENT);
  expect(commentPosts()).toHaveLength(1);
});

describe("a refusal of the site keeps the form and the text and shows the site's message", () => {
  const withoutEmail = (): Promise<void> =>
    AsyncStorage.setItem('_User', JSON.stringify({ uid: 'fb-1', email: null, displayName: 'Ana', photoURL: null }));
  test.each<[string, () => unknown, () => string, string]>([
    [
      'login required',
      () => Object.assign(site.faults, { commentPolicy: 'login-required' }),
      uniqueText,
      'Sorry, you must be logged in to comment.',
    ],
    [
      'an account without an e-mail, on a site that asks for one',
      withoutEmail,
      uniqueText,
      'Creating a comment requires valid author name and email values.',
    ],
    ['an empty comment', () => undefined, () => '', 'Invalid comment content.'],
    // Under the form's limit in letters, over the site's in bytes.
    [
      'a comment longer than the site keeps',
      () => undefined,
      () => 'ữ'.repeat(30_000),
      'Comment field exceeds maximum length allowed.',
    ],
  ])('%s', async (_case, arrange, typed, message) => {
    await arrange();
    await showComments();
    const text = typed();
    await send(text);
    expect((await screen.findByRole('alert')).props.children).toBe(message);
    expect(screen.getByLabelText('Your Comment').props.value).toBe(text);
    expect(screen.queryByText(SENT)).toBeNull();
  });

  test('the same text again: the duplicate message, its character reference decoded', async () => {
    const text = uniqueText();
    await m.Api.createComment({ post: post.id, authorName: 'Reader', authorEmail: 'reader@example.com', content: text });
    await showComments();
    await send(text);
    expect((await screen.findByRole('alert')).props.children).toBe(
      'Duplicate comment detected; it looks as though you’ve already said that!',
    );
  });

  test('too quickly after another comment: the flood message; the text can be sent again', async () => {
    site.faults.commentPolicy = 'flood';
    await m.Api.createComment({ post: post.id, authorName: 'Reader', authorEmail: 'reader@example.com', content: uniqueText() });
    await showComments();
    await send(uniqueText());
    expect((await screen.findByRole('alert')).props.children).toBe('You are posting comments too quickly. Slow down.');
    site.faults.commentPolicy = 'anonymous';
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await screen.findByText(SENT);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

test('the button stays inert while a send is out: pressing twice sends once', async () => {
  site.faults.routes = { comments: { kind: 'slow', delayMs: 300 } };
  await showComments();
  fireEvent.changeText(screen.getByLabelText('Your Comment'), uniqueText());
  const button = screen.getByRole('button', { name: 'Send' });
  // Both presses within one frame, before the button has been drawn inert.
  act(() => {
    fireEvent.press(button);
    fireEvent.press(button);
  });
  expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
  fireEvent.press(screen.getByRole('button', { name: 'Send' }));
  fireEvent(screen.getByLabelText('Your Comment'), 'submitEditing');
  await screen.findByText(SENT);
  expect(commentPosts()).toHaveLength(1);
});
