import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { palettes } from '../base/theme';
import { forgetFontSize } from '../settings/fontSize';
import { render } from '../testing/render';
import { resizeWindow, restoreWindow } from '../testing/window';
import { PostBody } from './PostBody';

const BODY = [
  '<p>First paragraph &#8220;quoted&#8221; &amp; <a href="https://news.example/a">a web link</a>.</p>',
  '<h1>Big heading</h1>',
  '<h2>Second heading</h2>',
  '<h4>Fourth heading</h4>',
  '<div>Loose div text</div>',
  '<p>Unsafe <a href="javascript:alert(1)">script link</a> and <a href="mailto:desk@news.example">mail us</a></p>',
  '<p><a href="tel:+84-28-3822-0000">call us</a> or <a href="sms:+84283822000">text us</a></p>',
  '<p>Inline <img src="https://news.example/tiny.png" width="10" height="10"/> picture</p>',
].join('\n');

/** The post's own page at the site. */
const LINK = 'https://news.example/the-post/';

const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);
/** The size the font-size read settles on: the body redraws once it arrives. */
const settledAt = (size: number) => waitFor(() => expect(styleOf('Big heading').fontSize).toBe(size));

beforeEach(async () => {
  // A new start of the app over what the test stored.
  await AsyncStorage.clear();
  forgetFontSize();
  // The body is drawn once at the default size and again at the stored one, which the renderer's
  // development profiler reports as a warning.
  const warn = console.warn;
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('in short periods of time')) warn(...args);
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  restoreWindow();
});

describe("the reader's font size", () => {
  test.each([
    ['nothing stored', null, 12],
    ['the largest setting', '20', 20],
    ['a stored text with a fraction', '17.8', 17],
  ])('%s: paragraphs, headings, div text and links at %p → %p points, lines 20 high', async (_case, stored, size) => {
    if (stored !== null) await AsyncStorage.setItem('@setting_fontSize', stored);
    render(<PostBody html={BODY} link={LINK} />);
    await settledAt(size);
    for (const text of ['Big heading', 'Second heading', 'Fourth heading', 'Loose div text', 'a web link']) {
      expect(styleOf(text).fontSize).toBe(size);
    }
    const paragraph = StyleSheet.flatten(screen.getByText(/First paragraph/).props.style);
    expect(paragraph).toMatchObject({ fontSize: size, lineHeight: 20 });
    // The heading is never drawn larger than the paragraphs.
    expect(styleOf('Big heading').fontSize).toBeLessThanOrEqual(paragraph.fontSize as number);
  });

  test('a store that cannot be read draws at 15', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    render(<PostBody html={BODY} link={LINK} />);
    await settledAt(15);
  });

  test('character references are decoded', async () => {
    render(<PostBody html={BODY} link={LINK} />);
    await settledAt(12);
    expect(screen.getByText(/First paragraph “quoted” & /)).toBeTruthy();
  });
});

test('a small inline picture fills the window width and half its height, covered, 8 points above and below, and follows a resize', async () => {
  render(<PostBody html={BODY} link={LINK} />);
  await settledAt(12);
  const picture = () => screen.UNSAFE_getByProps({ contentFit: 'cover' });
  expect(picture().props.source).toEqual({ uri: 'https://news.example/tiny.png' });
  expect(StyleSheet.flatten(picture().props.style)).toMatchObject({
    width: 750,
    height: 1334 / 2,
    marginTop: 8,
    marginBottom: 8,
  });
  resizeWindow(844, 390);
  expect(StyleSheet.flatten(picture().props.style)).toMatchObject({ width: 844, height: 390 / 2 });
});

test('web, mail, phone and text-message links leave the app; any other address does nothing', async () => {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  render(<PostBody html={BODY} link={LINK} />);
  await settledAt(12);
  for (const text of ['script link', 'a web link', 'mail us', 'call us', 'text us']) fireEvent.press(screen.getByText(text));
  await waitFor(() => expect(open).toHaveBeenCalledTimes(4));
  expect(open.mock.calls).toEqual([
    ['https://news.example/a'],
    ['mailto:desk@news.example'],
    ['tel:+84-28-3822-0000'],
    ['sms:+84283822000'],
  ]);
});

test('a body of plain text and inline tags is one text in the paragraph style', async () => {
  await AsyncStorage.setItem('@setting_fontSize', '18');
  render(<PostBody html="Plain words with <b>bold</b> ones" link={LINK} />);
  await waitFor(() => expect(StyleSheet.flatten(screen.getByText(/^Plain words/).props.style).fontSize).toBe(18));
  expect(StyleSheet.flatten(screen.getByText(/^Plain words/).props.style)).toMatchObject({
    lineHeight: 20,
    color: palettes.light.text,
  });
});

test('a body that ends inside a tag draws what comes before it', async () => {
  render(<PostBody html="Cut short <A " link={LINK} />);
  expect(await screen.findByText(/^Cut short/)).toBeTruthy();
});

test('an empty body draws nothing', async () => {
  render(<PostBody html="" link={LINK} />);
  await waitFor(() => expect(screen.toJSON()).toBeNull());
});

describe("an embed block (WordPress writes the address bare inside it) is a card that opens the address's page", () => {
  const embed = (classes: string, inside: string) =>
    `<p>Before.</p><figure class="wp-block-embed ${classes}"><div class="wp-block-embed__wrapper">\n${inside}\n</div></figure>`;
  test.each([
    [
      'a video',
      embed('is-type-video is-provider-youtube', 'https://www.youtube.com/watch?v=abcdefghijk'),
      'https://www.youtube.com/watch?v=abcdefghijk',
    ],
    ['a post of another site', embed('is-type-rich', 'https://social.example/post/1'), 'https://social.example/post/1'],
  ])('%s', async (_case, html, address) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<PostBody html={html} link={LINK} />);
    const card = await screen.findByRole('link', { name: address });
    fireEvent.press(card);
    await waitFor(() => expect(open).toHaveBeenCalledWith(address));
    // Inset like the paragraphs, not flush with the screen's edge.
    expect(StyleSheet.flatten(card.props.style).marginHorizontal).toBeGreaterThan(0);
  });

  test('a block without a web address, and a picture in a figure, draw as they are', async () => {
    render(
      <PostBody
        html={`${embed('is-type-video', 'javascript:alert(1)')}<figure class="wp-block-image"><img src="https://news.example/a.png"/></figure>`}
        link={LINK}
      />,
    );
    await screen.findByText('javascript:alert(1)');
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.UNSAFE_getByProps({ contentFit: 'cover' }).props.source).toEqual({ uri: 'https://news.example/a.png' });
  });
});

describe('a body past the bounds', () => {
  test.each([
    ['too long', `<p>Opening words.</p><p>${'more words '.repeat(40_000)}</p><p>The end.</p>`],
    ['too deep', `<p>Opening words.</p>${'<div>'.repeat(2000)}inside${'</div>'.repeat(2000)}<p>The end.</p>`],
  ])('%s is drawn up to them, with a link to the rest on the site', async (_case, html) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<PostBody html={html} link={LINK} />);
    fireEvent.press(await screen.findByRole('link', { name: 'Continue reading on the site' }));
    expect(screen.getByText('Opening words.')).toBeTruthy();
    expect(screen.queryByText('The end.')).toBeNull();
    await waitFor(() => expect(open).toHaveBeenCalledWith(LINK));
  });

  test('a body within them has no such link', async () => {
    render(<PostBody html={BODY} link={LINK} />);
    await settledAt(12);
    expect(screen.queryByText('Continue reading on the site')).toBeNull();
  });
});

test('inline styles that place or layer content are ignored; the others stay', async () => {
  render(
    <PostBody
      html={
        '<p style="position:absolute;top:0;left:0;z-index:99;transform:scale(40);margin-top:-400px;color:#ff0000">Over all</p>' +
        '<p style="margin-top:4px">Kept margin</p>'
      }
      link={LINK}
    />,
  );
  await screen.findByText('Kept margin');
  // Block styles sit on the views around the texts: read every drawn style.
  const drawn = screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && node.props.style !== undefined);
  const styles = drawn.map((node) => StyleSheet.flatten(node.props.style) as Record<string, unknown>);
  const placing = ['position', 'top', 'left', 'zIndex', 'transform'];
  expect(styles.flatMap((style) => placing.filter((name) => name in style))).toEqual([]);
  expect(styles.filter((style) => typeof style.marginTop === 'number' && style.marginTop < 0)).toEqual([]);
  expect(styles.some((style) => style.color === '#ff0000')).toBe(true);
  expect(styles.some((style) => style.marginTop === 4)).toBe(true);
});
