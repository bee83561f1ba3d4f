// The browser decodes character references itself: its parser reads a text area's content as text
// (tags stay text) with every named reference, so no decoding tables ship with the first screen.
let area: HTMLTextAreaElement | undefined;

/** Character references decoded as a browser reads them in text. */
export function decodeHTML(text: string): string {
  if (!text.includes('&')) return text;
  area ??= document.createElement('textarea');
  area.innerHTML = text;
  return area.value;
}
