import { useEffect } from 'react';

import { Constants } from '../base/Constants';
import { observable, useObservable } from '../base/observable';
import { store } from '../platform/store';

// When a phone downloads the pictures of saved posts for reading offline: on Wi-Fi only, or on
// mobile data too. Browsers keep them whatever the link (they do not tell a metered one).

export type PictureDownloads = 'wifi' | 'always';

const KEY = Constants.Key.pictureDownloads;
const DEFAULT: PictureDownloads = 'wifi';

/** The choice once read from the store; until then, and when the store fails, the default. */
export const pictureDownloads = observable<{ read: boolean; choice: PictureDownloads }>({ read: false, choice: DEFAULT });
let reading: Promise<PictureDownloads> | undefined;

const parse = (stored: string | null): PictureDownloads => (stored === 'always' ? 'always' : DEFAULT);

/** The stored choice, read once. */
export function readPictureDownloads(): Promise<PictureDownloads> {
  reading ??= store.get(KEY).then((stored) => {
    const choice = stored.ok ? parse(stored.value) : DEFAULT;
    pictureDownloads.set({ read: true, choice });
    return choice;
  });
  return reading;
}

/** Stores the choice; a failed write keeps the one before. */
export async function setPictureDownloads(choice: PictureDownloads): Promise<void> {
  const written = await store.set(KEY, choice);
  if (!written.ok) return;
  reading = Promise.resolve(choice);
  pictureDownloads.set({ read: true, choice });
}

/** The choice, live; the default until the store has answered. */
export function usePictureDownloads(): { read: boolean; choice: PictureDownloads } {
  const current = useObservable(pictureDownloads);
  useEffect(() => {
    if (!current.read) void readPictureDownloads();
  }, [current.read]);
  return current;
}

/** Forgets what was read: the store was erased (a log-out), or the app starts anew. */
export function forgetPictureDownloads(): void {
  reading = undefined;
  pictureDownloads.set({ read: false, choice: DEFAULT });
}
