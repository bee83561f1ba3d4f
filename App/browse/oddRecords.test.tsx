import * as fc from 'fast-check';
import type { ReactElement } from 'react';

import { parsePost, type Post } from '../site/records';
import { getDescription, getImage } from '../site/Tools';
import { getLinkVideo } from '../site/videoLink';
import { arbitraryCategory, arbitraryPost, arbitraryPostRecord, LEAKED } from '../testing/arbitraries';
import { shownText } from '../testing/shownText';
import { CategoryTile } from './CategoryTile';
import { LargeCard, SimpleRow, SmallCard } from './PostRows';
import { SectionRow } from './SectionRow';
import { BannerSlide } from './StickyBanner';

const RUNS = 60;

test('any record reads as a post or as none, and the content helpers take any post', () => {
  fc.assert(
    fc.property(arbitraryPostRecord, (record) => {
      const post = parsePost(record);
      expect(post === undefined || typeof post.id === 'number').toBe(true);
      if (!post) return;
      expect(typeof getImage(post)).toBe('string');
      expect(getLinkVideo(post.content)).toMatch(/^www\.youtube\.com\/embed\//);
      expect(typeof getDescription(post.title)).toBe('string');
    }),
    { numRuns: 300 },
  );
});

const ROWS: [string, (post: Post) => ReactElement][] = [
  ['simple row', (post) => <SimpleRow post={post} />],
  ['large card', (post) => <LargeCard post={post} />],
  ['small card', (post) => <SmallCard post={post} />],
  ['section row, layout 1', (post) => <SectionRow post={post} layout={1} />],
  ['section row, layout 2', (post) => <SectionRow post={post} layout={2} />],
  ['section row, layout 3', (post) => <SectionRow post={post} layout={3} />],
  ['section row, recent list', (post) => <SectionRow post={post} layout={4} categories={{ 3: 'Pasta' }} />],
  ['banner slide', (post) => <BannerSlide post={post} />],
];

test.each(ROWS)('a %s draws any post, showing no unread value', (_name, row) => {
  fc.assert(
    fc.property(arbitraryPost, (post) => {
      expect(shownText(row(post))).not.toMatch(LEAKED);
    }),
    { numRuns: RUNS },
  );
});

test('a category tile draws any category', () => {
  fc.assert(
    fc.property(arbitraryCategory, (category) => {
      expect(shownText(<CategoryTile category={category} />)).not.toMatch(LEAKED);
    }),
    { numRuns: RUNS },
  );
});
