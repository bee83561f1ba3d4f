import { screen, waitFor } from '@testing-library/react-native';

import { firstAnswerAddresses } from '../site/addresses';
import { type DemoSite, startSiteForTests } from '../testing/demoSite';
import { render } from '../testing/render';

// The news page's first screen: what it asks of the site, in which order, and each thing once.

let site: DemoSite & { stop(): Promise<void> };
let PostList: typeof import('./PostList').PostList;

beforeAll(async () => {
  site = await startSiteForTests();
  PostList = require('./PostList').PostList;
});
afterAll(() => site.stop());
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

const LEAN = '_embed=wp%3Afeaturedmedia&_fields=';

test('the first section goes first, then the banner, the other sections, the strip and the names, each once and lean', async () => {
  const sent = jest.spyOn(globalThis, 'fetch');
  render(<PostList />);
  // The recent rows, below the sections, are drawn from the untagged section and the category names.
  await waitFor(() => expect(screen.getAllByText(/^- \S/).length).toBeGreaterThan(0));
  // Every row's category has its name, whichever of the site's categories it is.
  expect(screen.queryAllByText(/^-$/)).toHaveLength(0);
  expect(await screen.findByRole('tab', { name: 'Cars' })).toBeTruthy();
  const rest = `${site.root}/wp-json/wp/v2/`;
  const addresses = sent.mock.calls.map(([input]) => String(input)).filter((url) => url.startsWith(rest));
  expect(addresses.map((url) => url.slice(rest.length))).toEqual([
    expect.stringMatching(/^posts\?per_page=10&page=1&sticky=false&_embed/),
    expect.stringMatching(/^posts\?sticky=true&_embed/),
    expect.stringMatching(/^posts\?per_page=10&page=1&sticky=false&tags=6&_embed/),
    expect.stringMatching(/^posts\?per_page=10&page=1&sticky=false&tags=8&_embed/),
    expect.stringMatching(/^categories\?per_page=100&page=1&parent=0&exclude=1&_fields=/),
    'categories?per_page=100&page=1&_fields=id%2Cname',
  ]);
  expect(addresses.filter((url) => url.includes('/posts?')).every((url) => url.includes(LEAN))).toBe(true);
  // The web build names these two in its page, to be fetched before the code runs: they must be the
  // app's own first requests, address for address, or the browser asks twice.
  expect(addresses.slice(0, 2)).toEqual(firstAnswerAddresses(site.root));
});
