// Browsers: tabs of one origin share the store, so they take turns through Web Locks and tell each
// other of changes on a BroadcastChannel. Where either is missing, this tab acts alone.
import { serialQueue } from './serialQueue';

const local = new Map<string, ReturnType<typeof serialQueue>>();
const PREFIX = 'kettlebook:';

/** Runs the operation while no other holder of the named lock runs, in this tab or another. */
export function exclusive<T>(name: string, operation: () => Promise<T>): Promise<T> {
  if (typeof navigator !== 'undefined' && navigator.locks) {
    return navigator.locks.request(PREFIX + name, operation) as Promise<T>;
  }
  let queue = local.get(name);
  if (!queue) local.set(name, (queue = serialQueue()));
  return queue(operation);
}

let channel: BroadcastChannel | null | undefined;
const opened = () => (channel ??= typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(`${PREFIX}changes`));

/** Tells the app's other open tabs that the named data changed. */
export function announce(topic: string): void {
  opened()?.postMessage(topic);
}

/** Hears what the other open tabs announce; returns the way to stop. */
export function onAnnounced(topic: string, listener: () => void): () => void {
  const heard = (event: MessageEvent) => {
    if (event.data === topic) listener();
  };
  opened()?.addEventListener('message', heard);
  return () => channel?.removeEventListener('message', heard);
}
