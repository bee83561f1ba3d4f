/**
 * What a screen shows for something it loads from the site: a turning spinner while a request is
 * out, the failure with a way to ask again once one has failed (also after the site's time-out),
 * a word that there is nothing when the answer was empty, else what came.
 */
export type LoadStatus = 'loading' | 'failed' | 'empty' | 'done';

export interface LoadFlags {
  /** A request is out. */
  fetching: boolean;
  /** The last request failed, and nothing is asking again. */
  failed: boolean;
  /** Something was loaded, or the answer said there is nothing. */
  answered: boolean;
  /** The answer holds nothing to show. */
  empty?: boolean;
}

export function loadStatus({ fetching, failed, answered, empty = false }: LoadFlags): LoadStatus {
  if (fetching) return 'loading';
  if (failed) return 'failed';
  if (!answered) return 'loading';
  return empty ? 'empty' : 'done';
}

/** The status of one query of the cache; `empty` tells an answer with nothing to show. */
export function queryStatus<T>(
  query: { data: T | undefined; isError: boolean; isFetching: boolean },
  empty: (data: T) => boolean = () => false,
): LoadStatus {
  const { data } = query;
  return loadStatus({
    fetching: query.isFetching,
    failed: query.isError,
    answered: data !== undefined,
    empty: data !== undefined && empty(data),
  });
}
