import AsyncStorage from '@react-native-async-storage/async-storage';

import { serialQueue } from './serialQueue';

export type StoreResult<T> = { ok: true; value: T } | { ok: false; error: unknown };

// One queue for every request, so a read issued after a write sees it, whatever the platform's
// storage does with overlapping calls.
const enqueue = serialQueue();

const asResult = <T>(operation: () => Promise<T>): Promise<StoreResult<T>> =>
  enqueue(operation).then(
    (value): StoreResult<T> => ({ ok: true, value }),
    (error: unknown): StoreResult<T> => ({ ok: false, error }),
  );

/** The app's key-value store of texts. Failures come back as results, never as exceptions. */
export const store = {
  get: (key: string) => asResult(() => AsyncStorage.getItem(key)),
  set: (key: string, value: string) => asResult(() => AsyncStorage.setItem(key, value)),
  remove: (key: string) => asResult(() => AsyncStorage.removeItem(key)),
  /** Erases every key of the app. */
  clear: () => asResult(() => AsyncStorage.clear()),
};
