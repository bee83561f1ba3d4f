/** What our script in a site page's frame reads: the page's HTML as it came, the site's root, the picture origins. */
export interface FrameInput {
  html: string;
  root: string;
  images: string[];
}

export function frameInput(document: string): FrameInput {
  const json = /\}\)\((\{.*\})\);<\/script><\/body><\/html>$/s.exec(document)?.[1];
  if (json === undefined) throw new Error('not a page frame document');
  return JSON.parse(json) as FrameInput;
}
