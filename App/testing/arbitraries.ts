// Records as a site might send them on a bad day: any field missing, null, or of the wrong kind.
import * as fc from 'fast-check';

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

export const arbitraryComment = fc.record(
  { id: field(fc.integer()), author_name: field(fc.string()), date: field(date), content: field(rendered) },
  { requiredKeys: [] },
);

export const arbitraryPost = fc.record(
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
          replies: field(fc.array(field(fc.array(field(arbitraryComment), { maxLength: 3 })), { maxLength: 2 })),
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

export const arbitraryCategory = fc.record(
  { id: field(fc.integer({ min: 1 })), name: field(html), slug: field(fc.string()), count: field(fc.integer({ min: 0 })) },
  { requiredKeys: [] },
);

export const arbitraryPage = fc.record(
  { id: field(fc.integer()), title: field(rendered), content: field(rendered) },
  { requiredKeys: [] },
);

/** Texts that show a value leaked through unread. */
export const LEAKED = /undefined|\[object Object\]|NaN/;
