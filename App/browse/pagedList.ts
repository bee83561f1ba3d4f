import { useState, useSyncExternalStore } from 'react';

import { type Post, postId } from '../site/records';

/** What the flags become when a page does not arrive as a list. */
export interface Outcome {
  finish: boolean;
  /** Keep the loading flag set: the spinner keeps turning and no further page is asked for. */
  keepLoading: boolean;
}

export interface PagedListOptions<T> {
  pageSize: number;
  /** The raw answer for a page: a list, nothing when the request failed, or anything else. */
  fetchPage: (page: number) => Promise<unknown>;
  /** The key of a record; a record already held is not added again. */
  identity: (record: T) => unknown;
  /** Whether the loading flag starts set (then nothing loads before the first forced load). */
  startsLoading?: boolean;
  /** A request that failed; by default it keeps loading. */
  failed?: Outcome;
  /** An answer that is not a list (a site error record); by default as a failure. */
  notAList?: Outcome;
}

export interface PagedView<T> {
  /** The rows drawn now. */
  items: T[];
  /** The collection as it stood at the last answer. */
  lastAnswer: T[];
  isLoading: boolean;
  finish: boolean;
  hasData: boolean;
}

const KEEP_LOADING: Outcome = { finish: false, keepLoading: true };
const isRecord = (value: unknown) => value !== null && typeof value === 'object';

/**
 * The one paged-list mechanism: a page counter from 1, a page size, a loading flag that refuses a
 * second request, a finished flag set by a short page, and a flag set once the first page arrived.
 */
export class PagedLoader<T> {
  private page = 1;
  private collection: T[] = [];
  // Bumped by every forced load and reset, so the answer to an older request is dropped.
  private generation = 0;
  private view: PagedView<T>;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly options: PagedListOptions<T>) {
    this.view = { items: [], lastAnswer: [], isLoading: options.startsLoading ?? false, finish: false, hasData: false };
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): PagedView<T> => this.view;

  /** Loads the next page; forced, it starts again at page 1 (the rows stay until the answer). False when refused. */
  readonly load = ({ force = false }: { force?: boolean } = {}): boolean => {
    if (!force && (this.view.finish || this.view.isLoading)) return false;
    if (force) {
      this.page = 1;
      this.collection = [];
      this.generation += 1;
    }
    const generation = this.generation;
    this.update({ isLoading: true });
    this.options.fetchPage(this.page).then(
      (answer) => generation === this.generation && this.settle(answer),
      () => generation === this.generation && this.settle(undefined),
    );
    return true;
  };

  /** Empties the rows now and starts over at page 1; loads nothing. */
  readonly reset = (): void => {
    this.page = 1;
    this.collection = [];
    this.generation += 1;
    this.update({ items: [], finish: false });
  };

  private settle(answer: unknown): void {
    const { pageSize, identity, failed, notAList } = this.options;
    if (!Array.isArray(answer)) {
      const outcome = (answer === undefined ? failed : (notAList ?? failed)) ?? KEEP_LOADING;
      this.update({ finish: this.view.finish || outcome.finish, isLoading: outcome.keepLoading });
      return;
    }
    const held = new Set(this.collection.map(identity));
    const fresh = answer.filter((record) => isRecord(record) && !held.has(identity(record as T))) as T[];
    this.collection = [...this.collection, ...fresh];
    this.page += 1;
    this.update({
      items: this.collection,
      lastAnswer: this.collection,
      finish: answer.length < pageSize,
      isLoading: false,
      hasData: true,
    });
  }

  private update(changes: Partial<PagedView<T>>): void {
    this.view = { ...this.view, ...changes };
    this.listeners.forEach((listener) => listener());
  }
}

/**
 * A list of the site's posts through its client (`Api.getPosts` as `fetchPage`): nothing loads before the first forced load; a failed
 * page ends the paging and keeps the spinner; the site's error for a page past the last just ends it.
 */
export function sitePostPages(pageSize: number): Omit<PagedListOptions<Post>, 'fetchPage'> {
  return {
    pageSize,
    startsLoading: true,
    identity: postId,
    failed: { finish: true, keepLoading: true },
    notAList: { finish: true, keepLoading: false },
  };
}

export type PagedList<T> = PagedView<T> & Pick<PagedLoader<T>, 'load' | 'reset'>;

/** A paged list for a component; the options are read once, when it is created. */
export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const [loader] = useState(() => new PagedLoader(options));
  const view = useSyncExternalStore(loader.subscribe, loader.getSnapshot, loader.getSnapshot);
  return { ...view, load: loader.load, reset: loader.reset };
}
