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
afterEach(() => jest.restoreAllMocks());

test('the first section goes first, then the banner, the other sections, the strip and the names, each once and lean; then one request for the pictures of each list', async () => {
  const sent = jest.spyOn(globalThis, 'fetch');
  render(<PostList />);
  // The recent rows, below the sections, are drawn from the untagged section and the category names.
  await waitFor(() => expect(screen.getAllByText(/^- \S/).length).toBeGreaterThan(0));
  // Every row's category has its name, whichever of the site's categories it is.
  expect(screen.queryAllByText(/^-$/)).toHaveLength(0);
  expect(await screen.findByRole('tab', { name: 'Cars' })).toBeTruthy();
  const rest = `${site.root}/wp-json/wp/v2/`;
  // A post's picture is drawn from its own media record's sizes, asked for once its list is in.
  const pictures = /^media\?include=[\d%C]+&per_page=\d+&_fields=id%2Cmedia_details$/;
  await waitFor(() =>
    expect(sent.mock.calls.filter(([input]) => pictures.test(String(input).slice(rest.length)))).toHaveLength(4),
  );
  const addresses = sent.mock.calls.map(([input]) => String(input)).filter((url) => url.startsWith(rest));
  expect(addresses.map((url) => url.slice(rest.length))).toEqual([
    expect.stringMatching(/^posts\?per_page=10&page=1&sticky=false&_fields=id%2C/),
    expect.stringMatching(/^posts\?sticky=true&_fields=id%2C/),
    expect.stringMatching(/^posts\?per_page=10&page=1&sticky=false&tags=6&_fields=id%2C/),
    expect.stringMatching(/^posts\?per_page=10&page=1&sticky=false&tags=8&_fields=id%2C/),
    expect.stringMatching(/^categories\?per_page=100&page=1&parent=0&exclude=1&_fields=/),
    'categories?per_page=100&page=1&_fields=id%2Cname',
    ...Array.from({ length: 4 }, () => expect.stringMatching(pictures)),
  ]);
  expect(new Set(addresses).size).toBe(addresses.length);
  // No whole media record rides along with a lean post.
  expect(addresses.filter((url) => url.includes('_embed'))).toEqual([]);
  // The rows draw the pictures those answers name, in the size the rows ask for (the plugin's is the
  // whole file).
  const uploaded = (node: { props: { source?: { uri?: unknown } } }) =>
    /\/wp-content\/uploads\/.*-768x432\.\w+$/.test(String(node.props.source?.uri));
  await waitFor(() => expect(screen.UNSAFE_root.findAll(uploaded).length).toBeGreaterThan(0));
  // The web build names these two in its page, to be fetched before the code runs: they must be the
  // app's own first requests, address for address, or the browser asks twice.
  expect(addresses.slice(0, 2)).toEqual(firstAnswerAddresses(site.root));
});
