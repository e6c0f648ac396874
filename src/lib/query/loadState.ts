import { useState } from 'react';

/**
 * What a screen shows for one load, in the order the checks are made: not asked for yet, the
 * first answer still coming, failed, answered. "Empty" is a property of the answer and is
 * decided by the state view, which knows what the screen loads.
 */
export type LoadPhase = 'idle' | 'loading' | 'failed' | 'loaded';

export interface LoadState<T> {
  phase: LoadPhase;
  /** The last answer; kept while a refresh runs and after a failed further page. */
  data: T | undefined;
  /** The failure when `phase` is 'failed'. */
  error: unknown;
  /** True while any request of this load runs (first load, refresh or further page). */
  busy: boolean;
}

export interface QueryLike<T> {
  status: 'pending' | 'error' | 'success';
  fetchStatus: 'fetching' | 'paused' | 'idle';
  data: T | undefined;
  error: unknown;
  errorUpdateCount: number;
  isFetchNextPageError?: boolean;
}

/**
 * Reads a query result as a load state. A failed further page leaves the list on screen. A
 * refresh after a failure keeps the failure on screen until its answer: the library forgets the
 * error when a query without data fetches again, so the caller passes the last one it saw.
 */
export function loadStateOf<T>(query: QueryLike<T>, lastError?: unknown): LoadState<T> {
  const busy = query.fetchStatus !== 'idle';
  const failedPageOnly = query.isFetchNextPageError === true && query.data !== undefined;
  // After a reload (a reset) the count is back at 0 and the placeholder shows instead.
  const refreshingAfterFailure =
    query.status === 'pending' && busy && query.errorUpdateCount > 0 && lastError !== undefined;
  if (refreshingAfterFailure) return { phase: 'failed', data: undefined, error: lastError, busy };
  let phase: LoadPhase;
  if (query.status === 'error' && !failedPageOnly) phase = 'failed';
  else if (query.data !== undefined) phase = 'loaded';
  else phase = busy ? 'loading' : 'idle';
  return { phase, data: query.data, error: query.status === 'error' ? query.error : null, busy };
}

/** The query's last error, kept across a refresh that the library starts from nothing. */
export function useLastError(query: { error: unknown; status: string }): unknown {
  const [last, setLast] = useState<unknown>(undefined);
  const next = query.status === 'error' ? query.error : query.status === 'success' ? undefined : last;
  // Kept from an earlier render: the pattern React documents for state derived from a change.
  if (next !== last) setLast(next);
  return next;
}
