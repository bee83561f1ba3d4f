import { connection, followConnection } from '../base/connection';
import { tellsMeteredLinks } from '../platform/connection';
import { canKeepPictures, heldPictures, keepPicture, releasePicture } from '../platform/offlinePictures';
import { pictureDownloads, readPictureDownloads } from '../settings/pictureDownloads';
import { decodeHTML } from '../site/decode';
import type { Post } from '../site/records';
import { getImage } from '../site/Tools';
import { User } from './User';

// Saved posts open without a connection: their records are on the phone, and their pictures are
// fetched while there is a connection (on a phone, on Wi-Fi unless the reader allows mobile data),
// so that the detail screen draws them offline.

const IMG_SOURCE = /<img\b[^>]*?\ssrc\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))/gi;
/** Pictures fetched at once: a long list must not hold every connection. */
const AT_ONCE = 4;

/** An absolute http(s) address as the platform writes it; nothing for any other. */
function webAddress(text: string): string | undefined {
  try {
    const url = new URL(text.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** The pictures a post's detail draws: the one behind its title and those of its body. */
export function postPictures(post: Post): string[] {
  const found = [getImage(post)];
  for (const match of post.content.matchAll(IMG_SOURCE)) found.push(decodeHTML(match[1] ?? match[2] ?? match[3]));
  const addresses = new Set<string>();
  for (const text of found) {
    const address = webAddress(text);
    if (address) addresses.add(address);
  }
  return [...addresses];
}

/** Whether pictures may be fetched now. */
async function mayFetch(): Promise<boolean> {
  const { online, metered } = connection.get();
  if (!online) return false;
  return !tellsMeteredLinks || !metered || (await readPictureDownloads()) === 'always';
}

async function eachAtOnce<T>(items: readonly T[], count: number, run: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < items.length) await run(items[next++]);
  };
  await Promise.all(Array.from({ length: Math.min(count, items.length) }, worker));
}

let held: Set<string> | undefined;
let running: Promise<void> | undefined;
let again = false;
let stopKeeping: (() => void) | undefined;

/** Brings the kept pictures in line with the saved posts: lets go of the others, fetches what is missing. */
async function round(): Promise<void> {
  const list = User.readLater.get();
  if (!list.read) return;
  held ??= await heldPictures();
  const wanted = new Set(list.posts.flatMap(postPictures));
  for (const address of [...held]) {
    if (wanted.has(address)) continue;
    held.delete(address);
    await releasePicture(address);
  }
  const missing = [...wanted].filter((address) => !held!.has(address));
  if (missing.length === 0 || !(await mayFetch())) return;
  // A picture that did not come is asked for again at the next change of the list or the connection.
  await eachAtOnce(missing, AT_ONCE, async (address) => {
    if (await keepPicture(address)) held!.add(address);
  });
}

/** One round at a time; a change during a round is served by one more round after it. */
function update(): Promise<void> {
  again = true;
  running ??= (async () => {
    while (again) {
      again = false;
      await round().catch(() => undefined);
    }
  })().finally(() => (running = undefined));
  return running;
}

/** Keeps the pictures of saved posts from now on, as the list, the connection and the setting change. */
export function keepSavedPictures(): () => void {
  if (!canKeepPictures) return () => {};
  if (stopKeeping) return stopKeeping;
  followConnection();
  let posts = User.readLater.get().posts;
  const stops = [
    User.readLater.subscribe(() => {
      const current = User.readLater.get().posts;
      if (current === posts) return;
      posts = current;
      void update();
    }),
    connection.subscribe(() => void update()),
    pictureDownloads.subscribe(() => void update()),
  ];
  User.readLocalList();
  void update();
  stopKeeping = () => {
    stops.forEach((stop) => stop());
    stopKeeping = undefined;
  };
  return stopKeeping;
}

/** Resolves once the rounds started so far have ended. */
export async function picturesSettled(): Promise<void> {
  while (running) await running;
}
