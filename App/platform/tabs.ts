// Phones: one copy of the app at a time, so a lock is a queue in this process and nobody else hears.
import { serialQueue } from './serialQueue';

const queues = new Map<string, ReturnType<typeof serialQueue>>();

/** Runs the operation while no other holder of the named lock runs. */
export function exclusive<T>(name: string, operation: () => Promise<T>): Promise<T> {
  let queue = queues.get(name);
  if (!queue) queues.set(name, (queue = serialQueue()));
  return queue(operation);
}

/** Tells the app's other open copies that the named data changed. */
export function announce(_topic: string): void {}

/** Hears what the other open copies announce; returns the way to stop. */
export function onAnnounced(_topic: string, _listener: () => void): () => void {
  return () => {};
}
