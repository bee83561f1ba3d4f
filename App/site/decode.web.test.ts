// The browser's decoder against the phones' one (the decoding tables), on the references sites send;
// jsdom's parser stands in for the browser's (both follow the HTML standard's text-area parsing).
import { JSDOM } from 'jsdom';

import { decodeHTML as tables } from './decode';

const page = new JSDOM('<!doctype html><body></body>', { runScripts: 'outside-only' });
(globalThis as { document?: Document }).document = page.window.document;
const { decodeHTML: browser } = require('./decode.web') as typeof import('./decode.web');

test.each([
  'Salt &amp; Pepper',
  'Chef&#8217;s &#8220;pick&#8221; &#038; more&#8230;',
  'Fish &amp chips &#150; caf&eacute; &hellip;&NotGreaterFullEqual;',
  '&#x1F600; &#0; &#xD800; &#99999999; &bogus; & alone &;',
  'Use &lt;em&gt; and <b>tags stay text</b>',
  '&lt;/textarea&gt;</textarea><img src=x onerror="window.hit=1">after',
  'no references at all',
  // Numeric and XML references alone, which are decoded without the parser; one that is not plain sends
  // the whole text to the parser.
  'Caf&#233; &#xE9;&#XE9; &amp;#8217; &quot;&apos;&lt;&gt; &#x10FFFF;',
  'plain &#8217; then &#128; and &#x01; and &#xFFFE;',
])('%s', (text) => {
  expect(browser(text)).toBe(tables(text));
  expect(page.window.document.querySelector('img')).toBeNull();
});
