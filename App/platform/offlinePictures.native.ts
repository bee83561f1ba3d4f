// Phones: the pictures of saved posts are fetched into expo-image's disk cache, from which every
// picture of the app is drawn (Picture.native.tsx, and the pictures of post bodies).
import { Image } from 'expo-image';

export const canKeepPictures = true;

/** The image cache lists nothing cheaply: each run fetches once what it needs, a look on disk when held. */
export async function heldPictures(): Promise<Set<string>> {
  return new Set();
}

export function keepPicture(address: string): Promise<boolean> {
  return Image.prefetch(address, 'disk').catch(() => false);
}

/** The image cache makes room by itself, oldest first. */
export async function releasePicture(_address: string): Promise<void> {}
