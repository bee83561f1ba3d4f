import { timeAgo } from '../reading/TimeAgo';
import { parseComment, parsePost } from './records';

// A site on UTC-5, as WordPress answers (the shapes of a captured post with its embedded comments).
const SITE_POST = {
  id: 20,
  date: '2026-12-13T12:30:00',
  date_gmt: '2026-12-13T17:30:00',
  _embedded: { replies: [[{ id: 7, author_name: 'Tom', date: '2026-12-13T12:52:00', content: { rendered: '<p>hi</p>' } }]] },
};

describe('when a post and its comments happened', () => {
  test.each([
    ['date_gmt is read as UTC', SITE_POST, '2026-12-13T17:30:00.000Z'],
    ['without date_gmt, date is taken as sent', { id: 1, date: '2026-12-13T12:30:00' }, '2026-12-13T12:30:00'],
    ['a draft’s null date_gmt counts as missing', { id: 1, date: '2026-12-13T12:30:00', date_gmt: null }, '2026-12-13T12:30:00'],
    [
      'a date_gmt that is no date counts as missing',
      { id: 1, date: '2026-12-13T12:30:00', date_gmt: 'soon' },
      '2026-12-13T12:30:00',
    ],
    ['neither date', { id: 1 }, ''],
  ])('%s', (_case, record, moment) => {
    expect(parsePost(record)?.date).toBe(moment);
  });

  test("an embedded comment, which comes without date_gmt, is placed by its post's offset", () => {
    expect(parsePost(SITE_POST)?.comments[0].date).toBe('2026-12-13T17:52:00.000Z');
    // Without a post to tell the site's zone, its local date is all there is.
    expect(parseComment(SITE_POST._embedded.replies[0][0])?.date).toBe('2026-12-13T12:52:00');
  });

  test('a comment the site just created carries its own date_gmt', () => {
    expect(parseComment({ id: 9, date: '2026-12-23T02:40:09', date_gmt: '2026-12-23T07:40:09' })?.date).toBe(
      '2026-12-23T07:40:09.000Z',
    );
  });
});

describe('the age a reader sees does not depend on the phone’s zone', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });
  // Four days and a minute after the post and after its comment.
  const now = Date.parse('2026-12-17T17:53:00Z');

  test.each(['UTC', 'Asia/Tokyo', 'America/Los_Angeles', 'Pacific/Kiritimati'])('on a phone in %s', (phoneZone) => {
    process.env.TZ = phoneZone;
    const post = parsePost(SITE_POST)!;
    expect([timeAgo(post.date, true, now), timeAgo(post.comments[0].date, true, now)]).toEqual(['4 days ago', '4 days ago']);
  });
});
