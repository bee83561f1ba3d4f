import { parsePost, type Post, type SiteRecord } from '../site/records';

/** A post as the app holds it, from a record as the site would send it. */
export function postOf(record: SiteRecord): Post {
  const post = parsePost(record);
  if (!post) throw new Error('a test post needs a numeric id');
  return post;
}
