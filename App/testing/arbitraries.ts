// Records as a site might send them on a bad day: any field missing, null, or of the wrong kind.
import * as fc from 'fast-check';

import { parseCategory, parseComment, parsePage, parsePost } from '../site/records';

const anything = fc.oneof(
  fc.constant(undefined),
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double(),
  fc.string(),
  fc.constant({}),
  fc.constant([]),
  fc.array(fc.string(), { maxLength: 2 }),
);

/** A field that is usually well-formed, sometimes anything at all. */
const field = <T>(good: fc.Arbitrary<T>) => fc.oneof({ weight: 3, arbitrary: good }, { weight: 1, arbitrary: anything });

const html = fc.oneof(
  fc.string(),
  fc.constant('<p>Salt &amp; pepper&#8217;s <b>best</b></p>\n'),
  fc.constant('&#x1F600; &bogus; &'),
);
const rendered = fc.record({ rendered: field(html) }, { requiredKeys: [] });
const date = fc.oneof(
  fc.constant('2026-12-20T10:00:00'),
  fc.constant('not a date'),
  fc.date({ noInvalidDate: true }).map((d) => d.toISOString()),
);
const url = fc.oneof(fc.webUrl(), fc.constant('javascript:alert(1)'), fc.string());
const sizes = fc.dictionary(
  fc.constantFrom('medium_large', 'medium', 'full', 'thumbnail'),
  field(fc.record({ source_url: field(url) }, { requiredKeys: [] })),
);

export const arbitraryCommentRecord = fc.record(
  { id: field(fc.integer()), author_name: field(fc.string()), date: field(date), content: field(rendered) },
  { requiredKeys: [] },
);

export const arbitraryPostRecord = fc.record(
  {
    id: field(fc.integer({ min: 1 })),
    date: field(date),
    link: field(url),
    title: field(rendered),
    content: field(rendered),
    excerpt: field(rendered),
    categories: field(fc.array(field(fc.integer({ min: 1 })), { maxLength: 3 })),
    sticky: field(fc.boolean()),
    better_featured_image: field(fc.record({ source_url: field(url) }, { requiredKeys: [] })),
    _embedded: field(
      fc.record(
        {
          author: field(fc.array(field(fc.record({ name: field(fc.string()) }, { requiredKeys: [] })), { maxLength: 2 })),
          replies: field(fc.array(field(fc.array(field(arbitraryCommentRecord), { maxLength: 3 })), { maxLength: 2 })),
          'wp:featuredmedia': field(
            fc.array(
              field(
                fc.record(
                  { media_details: field(fc.record({ sizes: field(sizes) }, { requiredKeys: [] })) },
                  { requiredKeys: [] },
                ),
              ),
              { maxLength: 2 },
            ),
          ),
        },
        { requiredKeys: [] },
      ),
    ),
  },
  { requiredKeys: [] },
);

export const arbitraryCategoryRecord = fc.record(
  { id: field(fc.integer({ min: 1 })), name: field(html), slug: field(fc.string()), count: field(fc.integer({ min: 0 })) },
  { requiredKeys: [] },
);

export const arbitraryPageRecord = fc.record(
  { id: field(fc.integer()), title: field(rendered), content: field(rendered) },
  { requiredKeys: [] },
);

// As the app holds them: read where they arrive. A record without an id never reaches a screen, so
// these give every one an id and keep every other field as odd as it came.
const withId = (record: Record<string, unknown>) => ({ ...record, id: Number.isFinite(record.id) ? record.id : 1 });
const parsed =
  <T>(parse: (value: unknown) => T | undefined) =>
  (record: Record<string, unknown>) =>
    parse(withId(record)) as T;

export const arbitraryPost = arbitraryPostRecord.map(parsed(parsePost));
export const arbitraryCategory = arbitraryCategoryRecord.map(parsed(parseCategory));
export const arbitraryComment = arbitraryCommentRecord.map(parsed(parseComment));
export const arbitraryPage = arbitraryPageRecord.map(parsed(parsePage));

/** Texts that show a value leaked through unread. */
export const LEAKED = /undefined|\[object Object\]|NaN/;
