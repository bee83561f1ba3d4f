import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { type DemoSite, startSiteForTests } from '../testing/demoSite';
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
const documentShown = () => String(frame().props.source.html);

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
  await waitFor(() => expect(documentShown()).toContain(content));
  expect(site.requestLog.slice(mark)).toEqual([`GET /app/wp-json/wp/v2/pages/${id}`]);
  // Its links written from the site's root lead from the page's own address at the site.
  expect(documentShown()).toMatch(new RegExp(`<base href="${site.root}/[a-z-]+/">`));
});

test('an id the site does not have shows "Content is updating"', async () => {
  openPage(999, 'Missing');
  await waitFor(() => expect(documentShown()).toContain('<body>Content is updating</body>'));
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
  await waitFor(() => expect(documentShown()).toContain('Kettlebook is a small kitchen'));
});

test('until the page arrives the document has an empty body; the frame follows the height it reports', async () => {
  site.faults.routes = { pages: { kind: 'slow', delayMs: 300 } };
  try {
    openPage(7, 'About Us');
    expect(documentShown()).toContain('<body></body>');
    const height = () => StyleSheet.flatten(frame().props.style).height;
    expect(height()).toBe(m.view.FIRST_HEIGHT);
    // The frame's own script reports the height; the view keeps its whole points.
    act(() => frame().props.onMessage({ nativeEvent: { data: JSON.stringify({ kettlebookFrameHeight: 1840.6 }) } }));
    expect(height()).toBe(1840);
    await waitFor(() => expect(documentShown()).toContain('Kettlebook is a small kitchen'));
  } finally {
    site.faults.routes = {};
  }
});

test('the document: a standards-mode page with one style sheet, the body inserted unchanged', () => {
  const body = '<h1>Title</h1><p>a &amp; b</p><img src="x.png"><script>alert(1)</script>';
  const page = m.view.pageDocument(body, 390);
  // Without the document type line the page would be at least as tall as its frame, whatever it holds.
  expect(page).toMatch(/^<!DOCTYPE html><html><head><style>[^<]*<\/style><\/head><body>/);
  expect(page.slice(page.indexOf('<body>') + 6, page.indexOf('</body>'))).toBe(body);

  const rules = Object.fromEntries(
    [...page.matchAll(/([^{}]+)\{([^}]*)\}/g)].map(([, selector, declarations]) => [
      selector.replace(/.*<style>/, ''),
      declarations,
    ]),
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
