// The content a real WordPress is seeded with: the demo site's own records (same ids, titles,
// terms, pictures and comments, so that both sites can be asked the same questions), plus what only
// WordPress itself does (a password-protected post, a page linked to from another one). The records go
// to a JSON file for seed.php; the picture files are drawn into the uploads folder.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import {
  buildContent,
  FULL_SIZE,
  PAGE_ABOUT,
  type Picture,
  PICTURE_SIZES,
  pictureFile,
  type PostRecord,
  wpGmtDate,
} from '../../demo-site/src/content';
import { postPicture } from '../../demo-site/src/images';

export interface SeedPost {
  id: number;
  type: 'post' | 'page';
  date_gmt: string;
  slug: string;
  title: string;
  content: string;
  author: number;
  featured_media: number;
  comment_status: 'open' | 'closed';
  sticky: boolean;
  format: string;
  categories: readonly number[];
  tags: readonly number[];
  password: string;
  menu_order: number;
}

export interface Seed {
  authors: { id: number; login: string; name: string; slug: string; description: string; url: string; email: string }[];
  terms: { id: number; taxonomy: 'category' | 'post_tag'; name: string; slug: string; description: string; parent: number }[];
  pictures: {
    id: number;
    parent: number;
    date_gmt: string;
    slug: string;
    title: string;
    alt: string;
    caption: string;
    author: number;
    file: string;
    sizes: Record<string, { file: string; width: number; height: number }>;
  }[];
  posts: SeedPost[];
  comments: {
    key: number;
    post: number;
    parent: number;
    author: string;
    email: string;
    date_gmt: string;
    content: string;
    approved: boolean;
  }[];
}

/** Posts and pages that only the WordPress leg has, by id (above every demo id). */
export const WORDPRESS_ONLY = { termsPage: 901 } as const;

const gmt = (ms: number) => wpGmtDate(ms).replace('T', ' ');

const asPost = (post: PostRecord): SeedPost => ({
  id: post.id,
  type: 'post',
  date_gmt: gmt(post.date),
  slug: post.slug,
  title: post.title,
  content: post.content,
  author: post.author,
  featured_media: post.featuredMedia,
  comment_status: post.commentStatus,
  sticky: post.sticky,
  format: post.format,
  categories: post.categories,
  tags: post.tags,
  password: post.password,
  menu_order: 0,
});

const PAGE: Pick<
  SeedPost,
  'type' | 'featured_media' | 'comment_status' | 'sticky' | 'format' | 'categories' | 'tags' | 'password'
> = {
  type: 'page',
  featured_media: 0,
  comment_status: 'closed',
  sticky: false,
  format: 'standard',
  categories: [],
  tags: [],
  password: '',
};

/** Writes the seed records to `file` and the pictures below `uploads`, for a site at `root`. */
export function writeSeed(file: string, uploads: string, root: string, now = Date.now()): Seed {
  const content = buildContent(root, now);
  const oldest = Math.min(...content.posts.map((post) => post.date));
  const sitePath = new URL(root).pathname.replace(/\/$/, '');
  const about = [...content.pictures.values()].find((picture) => picture.parent === PAGE_ABOUT);

  const pictures: Seed['pictures'] = [];
  const drawn = (picture: Picture) => {
    const folder = path.join(uploads, picture.folder);
    mkdirSync(folder, { recursive: true });
    const sizes: Seed['pictures'][number]['sizes'] = {};
    for (const size of PICTURE_SIZES) {
      const name = pictureFile(picture, size);
      writeFileSync(path.join(folder, name), postPicture(picture.design, size[1], size[2]));
      sizes[size[0]] = { file: name, width: size[1], height: size[2] };
    }
    writeFileSync(path.join(folder, pictureFile(picture)), postPicture(picture.design, FULL_SIZE.width, FULL_SIZE.height));
    pictures.push({
      id: picture.id,
      parent: picture.parent,
      date_gmt: gmt(picture.date),
      slug: picture.slug,
      title: picture.title,
      alt: picture.alt,
      caption: picture.caption,
      author: picture.author,
      file: `${picture.folder}/${pictureFile(picture)}`,
      sizes,
    });
  };
  for (const picture of content.pictures.values()) drawn(picture);

  const posts = content.posts.map(asPost);
  for (const page of content.pages)
    posts.push({
      ...PAGE,
      id: page.id,
      date_gmt: gmt(page.date),
      slug: page.slug,
      title: page.title,
      content: page.content,
      author: page.author,
      menu_order: page.menuOrder,
    });
  // The page that About Us links to from the site's root, with a picture written the same way.
  const termsPicture = about ? `${sitePath}/wp-content/uploads/${about.folder}/${pictureFile(about, PICTURE_SIZES[1])}` : '';
  posts.push({
    ...PAGE,
    id: WORDPRESS_ONLY.termsPage,
    date_gmt: gmt(oldest),
    slug: 'terms',
    title: 'Terms',
    content: [
      '<p>Reading Kettlebook is free. Recipes are tested, but cook with care.</p>',
      `<figure class="wp-block-image size-large"><img src="${termsPicture}" alt="Our kitchen"/></figure>`,
      `<p>Questions? See <a href="${sitePath}/contact/">how to reach us</a> or go <a href="../">back home</a>.</p>`,
    ].join('\n\n'),
    author: 1,
    menu_order: 3,
  });

  const seed: Seed = {
    authors: content.authors.map((author) => ({ ...author, login: author.slug })),
    terms: [...content.categories, ...content.tags].sort((a, b) => a.id - b.id),
    pictures,
    posts,
    comments: content.comments.map((comment) => ({
      key: comment.id,
      post: comment.post,
      parent: comment.parent,
      author: comment.authorName,
      email: comment.authorEmail,
      date_gmt: gmt(comment.date),
      content: comment.content.replace(/^<p>|<\/p>\n?$/g, ''),
      approved: comment.status === 'approved',
    })),
  };
  writeFileSync(file, JSON.stringify(seed));
  return seed;
}
