/** One opacity to set: the picture or the card text of the post at `post` (its index in the stream). */
export interface FadeStep {
  layer: 'picture' | 'text';
  post: number;
  value: number;
}

/**
 * The card stream's cross-fade for a scroll to x (the previous report was at `offset`), with n posts of
 * width `width`. Paging forward from card l fades picture and text of l out and the text of l + 1 in;
 * paging back fades post l − 1 in again. Whole positions, the first card and the last card change nothing.
 */
export function crossFade(x: number, offset: number, width: number, n: number): FadeStep[] {
  const i = x / width;
  if (Number.isInteger(i) || i <= 0) return [];
  if (x > offset) {
    const l = Math.floor(i);
    if (l === n - 1 || l >= n) return [];
    const out = Math.abs((x - width * (l + 1)) / width);
    return [
      { layer: 'picture', post: l, value: out },
      { layer: 'text', post: l, value: out },
      { layer: 'text', post: l + 1, value: Math.abs((x - width * l) / width) },
    ];
  }
  const l = Math.ceil(i);
  if (l < 1 || l >= n) return [];
  const back = Math.abs(x - width * l) / width;
  return [
    { layer: 'picture', post: l - 1, value: back },
    { layer: 'text', post: l - 1, value: Math.abs((x - width * l) / width) },
    { layer: 'text', post: l, value: Math.abs(x - width * (l - 1)) / width },
  ];
}
