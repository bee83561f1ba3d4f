// Phones: the app's key-value store over AsyncStorage.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { resultQueue } from './storeResult';

export type { StoreResult } from './storeResult';

const run = resultQueue();

/** The app's key-value store of texts. Failures come back as results, never as exceptions. */
export const store = {
  get: (key: string) => run(() => AsyncStorage.getItem(key)),
  getMany: (keys: readonly string[]) => run(async () => (await AsyncStorage.multiGet(keys)).map(([, value]) => value ?? null)),
  set: (key: string, value: string) => run(() => AsyncStorage.setItem(key, value)),
  /** Writes every entry or, on failure, none. */
  setMany: (entries: readonly [string, string][]) =>
    run(() => AsyncStorage.multiSet(entries.map(([key, value]) => [key, value]))),
  remove: (key: string) => run(() => AsyncStorage.removeItem(key)),
  /** Erases every key of the app but those kept. */
  clear: (keep: readonly string[] = []) =>
    run(async () => {
      if (keep.length === 0) return AsyncStorage.clear();
      const erased = (await AsyncStorage.getAllKeys()).filter((key) => !keep.includes(key));
      await AsyncStorage.multiRemove(erased);
    }),
};
