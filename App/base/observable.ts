import { useSyncExternalStore } from 'react';

/** A value that screens follow: every change reaches each subscriber. */
export interface Observable<T> {
  get(): T;
  set(next: T | ((previous: T) => T)): void;
  subscribe(listener: () => void): () => void;
}

export function observable<T>(initial: T): Observable<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next) {
      const changed = typeof next === 'function' ? (next as (previous: T) => T)(value) : next;
      if (Object.is(changed, value)) return;
      value = changed;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The part of an observable a component draws; it redraws only when that part changes. */
export function useObservable<T, S = T>(source: Observable<T>, select: (value: T) => S = (value) => value as unknown as S): S {
  const snapshot = () => select(source.get());
  return useSyncExternalStore(source.subscribe, snapshot, snapshot);
}
