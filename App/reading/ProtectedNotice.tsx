import { externalLink } from '../platform/links';
import type { Post } from '../site/records';
import { ActionNotice } from './LoadState';

/** In place of the body the site keeps behind a password: the app cannot ask for it, the site can. */
export function ProtectedNotice({ post }: { post: Post }) {
  return <ActionNotice message="protectedPost" action="protectedOpen" onPress={() => void externalLink(post.link)} />;
}
