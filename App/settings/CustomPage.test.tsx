import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { type DemoSite, startSiteForTests } from '../testing/demoSite';
import { frameInput } from '../testing/frameInput';
import { render } from '../testing/render';

// The system web view has no Jest build: a plain view keeps what the frame hands it.
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { WebView: (props: object) => <View testID="web-view" {...props} /> };
});

type Modules = {
  CustomPage: typeof import('./CustomPage').CustomPage;
  view: typeof import('./PageHtmlView');
};

let site: DemoSite & { stop(): Promise<void> };
let m: Modules;

beforeAll(async () => {
  site = await startSiteForTests();
  m = { CustomPage: require('./CustomPage').CustomPage, view: require('./PageHtmlView') };
});
afterAll(() => site.stop());

const frame = () => screen.getByTestId('web-view');
/** The page as the frame's document carries it, before our script there cleans and shows it. */
const pageShown = () => frameInput(String(frame().props.source.html));

function openPage(id: number, title: string) {
  const route = { key: `custompage-${id}`, name: 'custompage' as const, params: { id, title } };
  render(<m.CustomPage route={route} />);
}

test.each([
  [7, 'About Us', 'Kettlebook is a small kitchen'],
  [11, 'Contact', 'hello@kettlebook.test'],
])('page %p opens under the title %p and shows its content', async (id, title, content) => {
  const mark = site.requestLog.length;
  openPage(id, title);
  expect(screen.getByText(title)).toBeTruthy();
  await waitFor(() => expect(pageShown().html).toContain(content));
  expect(site.requestLog.slice(mark)).toEqual([`GET /app/wp-json/wp/v2/pages/${id}`]);
  // Its relative links and pictures lead from the site's root, never from the app's own address.
  expect(pageShown()).toMatchObject({ root: `${site.root}/`, images: [site.origin] });
});

test('the frame loads nothing but its own document, and opens nothing by itself', async () => {
  const open = jest.spyOn(Linking, 'openURL');
  openPage(7, 'About Us');
  await waitFor(() => expect(pageShown().html).toContain('Kettlebook is a small kitchen'));
  const { onShouldStartLoadWithRequest, originWhitelist } = frame().props;
  // A list of origins would hand every other address to the system to open.
  expect(originWhitelist).toEqual(['*']);
  // Its own document only: a link of the page reaches the app as a message, never as a load, so
  // even the addresses the app opens outside are refused here (a load would open them inside the frame,
  // or, past the list of origins, hand them to the system unchecked).
  const asked: [string, boolean][] = [
    ['about:blank', true],
    ['https://evil.example/login', false],
    [`${site.root}/terms/`, false],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['about:srcdoc', false],
    ['mailto:hello@kettlebook.test', false],
    ['tel:+84283822000', false],
    ['sms:+84283822000', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///etc/passwd', false],
  ];
  for (const isTopFrame of [true, false]) {
    expect(asked.map(([url]) => [url, onShouldStartLoadWithRequest({ url, isTopFrame })])).toEqual(asked);
  }
  expect(open).not.toHaveBeenCalled();
});

test('an id the site does not have shows "Content is updating"', async () => {
  openPage(999, 'Missing');
  await waitFor(() => expect(pageShown().html).toBe('Content is updating'));
});

test.each([
  ['a failed request', { pages: 'refuse' }],
  ['a reply that is not JSON', { pages: 'nonjson' }],
] as const)('%s says so and loads again at "Try again"', async (_, routes) => {
  site.faults.routes = routes;
  let retry;
  try {
    openPage(7, 'About Us');
    retry = await screen.findByRole('button', { name: 'Try again' });
  } finally {
    site.faults.routes = {};
  }
  fireEvent.press(retry);
  await waitFor(() => expect(pageShown().html).toContain('Kettlebook is a small kitchen'));
});

test('until the page arrives the document has an empty body; the frame follows the height it reports', async () => {
  site.faults.routes = { pages: { kind: 'slow', delayMs: 300 } };
  try {
    openPage(7, 'About Us');
    expect(pageShown().html).toBe('');
    const height = () => StyleSheet.flatten(frame().props.style).height;
    expect(height()).toBe(m.view.FIRST_HEIGHT);
    // The frame's own script reports the height; the view keeps its whole points.
    act(() => frame().props.onMessage({ nativeEvent: { data: JSON.stringify({ kettlebookFrameHeight: 1840.6 }) } }));
    expect(height()).toBe(1840);
    await waitFor(() => expect(pageShown().html).toContain('Kettlebook is a small kitchen'));
  } finally {
    site.faults.routes = {};
  }
});

test('the style sheet: headings and links at the body size, pictures across the text width', () => {
  const rules = Object.fromEntries(
    [...m.view.pageStyle(390).matchAll(/([^{}]+)\{([^}]*)\}/g)].map(([, selector, declarations]) => [selector, declarations]),
  );
  const font = '14px "KettlebookText", Arial, sans-serif';
  expect(rules).toEqual({
    ':root': 'color-scheme:light',
    body: `margin:8px;padding:0;font:${font};color:#333333;background-color:#FFFFFF;width:374px`,
    a: 'color:#245dc1',
    p: 'width:374px',
    'a,h1,h2,h3,li': `font:${font} !important`,
    // A figure's own margins would push its picture off the page.
    figure: 'margin:0 0 1em',
    img: 'width:100%;max-width:374px;height:auto',
  });
});
