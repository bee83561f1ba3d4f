// The browser decodes character references itself: its parser reads a text area's content as text
// (tags stay text) with every named reference, so no decoding tables ship with the first screen.
let area: HTMLTextAreaElement | undefined;

function byBrowser(text: string): string {
  area ??= document.createElement('textarea');
  area.innerHTML = text;
  return area.value;
}

// What WordPress writes in titles and excerpts: numeric references and the five of XML. Decoding these
// here is many times faster than the parser, which a first screen of titles would wait on.
const SIMPLE = /&(?:#(\d{1,7})|#[xX]([0-9a-fA-F]{1,6})|(amp|lt|gt|quot|apos));/g;
const XML: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

/** A code point a reference stands for as it is; the others (controls, surrogates, 0x80–0x9F) the parser maps. */
const plain = (code: number) =>
  code === 0x09 ||
  code === 0x0a ||
  (code >= 0x20 && code < 0x7f) ||
  (code >= 0xa0 && code < 0xd800) ||
  (code >= 0xe000 && code <= 0x10ffff && (code & 0xfffe) !== 0xfffe && (code < 0xfdd0 || code > 0xfdef));

/** Character references decoded as a browser reads them in text. */
export function decodeHTML(text: string): string {
  if (!text.includes('&')) return text;
  if (text.replace(SIMPLE, '').includes('&')) return byBrowser(text);
  let unusual = false;
  const decoded = text.replace(SIMPLE, (_, decimal?: string, hex?: string, name?: string) => {
    if (name) return XML[name];
    const code = decimal ? Number(decimal) : parseInt(hex as string, 16);
    if (!plain(code)) unusual = true;
    return unusual ? '' : String.fromCodePoint(code);
  });
  return unusual ? byBrowser(text) : decoded;
}
