import { serialQueue } from './serialQueue';

export type StoreResult<T> = { ok: true; value: T } | { ok: false; error: unknown };

/**
 * Runs store requests one at a time, in the order they were made, so that a read issued after a write
 * sees it whatever the platform's storage does with overlapping calls; failures become results.
 */
export function resultQueue() {
  const enqueue = serialQueue();
  return <T>(operation: () => Promise<T>): Promise<StoreResult<T>> =>
    enqueue(operation).then(
      (value): StoreResult<T> => ({ ok: true, value }),
      (error: unknown): StoreResult<T> => ({ ok: false, error }),
    );
}
