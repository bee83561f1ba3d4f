import * as fc from 'fast-check';
import type { ReactElement } from 'react';

import type { Post } from '../site/records';
import { arbitraryPost, LEAKED } from '../testing/arbitraries';
import { shownText } from '../testing/shownText';
import { ReadLaterCard } from './ReadLaterCard';
import { ReadLaterRow } from './ReadLaterRow';

// A saved post is whatever the site sent when it was saved, kept for months: any shape must draw.

const RUNS = 60;
const VIEWS: [string, (post: Post) => ReactElement][] = [
  ['read-later row', (post) => <ReadLaterRow post={post} onRemove={() => {}} />],
  ['read-later card', (post) => <ReadLaterCard post={post} />],
];

test.each(VIEWS)('a %s draws any saved post, showing no unread value', (_name, view) => {
  fc.assert(
    fc.property(arbitraryPost, (post) => {
      expect(shownText(view(post))).not.toMatch(LEAKED);
    }),
    { numRuns: RUNS },
  );
});
