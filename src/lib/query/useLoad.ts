import { hashKey, isCancelledError, useQuery, type QueryKey } from '@tanstack/react-query';
import { useCallback, useId, useMemo, useRef, useState } from 'react';

import { useAppQueryClient } from './queryClient';
import { loadStateOf, useLastError, type LoadState } from './loadState';

/**
 * What a load function is given. Read `signal` and pass it to the service client when the
 * request should stop as the screen closes or a newer load replaces it; a load that must run
 * to its end regardless (e.g. one that records something) leaves it unread.
 */
export interface LoadContext {
  readonly signal: AbortSignal;
}

/**
 * One resource's query: the key its answer is kept under and the load that fetches it. Each
 * catalog and registry resource has one, beside its service (`catalogQueries`,
 * `registryQueries`); a screen hands it to `useLoad`.
 */
export interface Query<T> {
  readonly key: QueryKey;
  readonly load: (context: LoadContext) => Promise<T>;
}

/** A load's state and controls. `S` is what the screen shows, `T` the whole answer it came from. */
export interface Load<S, T = S> extends LoadState<S> {
  /** Loads again from nothing: the placeholder shows (the usual retry). */
  reload(): void;
  /** Loads again while the current answer or error stays on screen (pull-to-refresh). */
  refresh(): Promise<void>;
  /**
   * Runs the load now, or joins the one running, for a screen that loads on demand (a sheet
   * opened by a tap). Resolves with the state once the answer is in, or with undefined when
   * the screen closed meanwhile.
   */
  fetch(): Promise<LoadState<S> | undefined>;
  /** Changes the whole answer on screen, e.g. to insert what a post returned. */
  setData(update: (current: T | undefined) => T | undefined): void;
}

export interface LoadOptions<T, S = T> {
  /** False until there is something to load (e.g. no search submitted yet): the phase is 'idle'. */
  enabled?: boolean;
  /**
   * The answer already in hand for the first load (a screen opened from an address, whose
   * record came in while the splash was shown): drawn at once and not asked again. A new key
   * or a reload asks the service as usual.
   */
  seed?: T;
  /**
   * The part of the answer the screen shows, read from the whole answer whenever it changes (a
   * load, a refresh, a setData); the query itself stays the resource's.
   */
  select?: (answer: T) => S;
}

/**
 * The key under which this component's load is cached. Scoped to the calling component, so two
 * screens never share an answer, and a screen opened again loads again.
 */
export function useScopedKey(key: QueryKey): QueryKey {
  const scope = useId();
  const hash = hashKey(key);
  // The key is compared by value (callers pass a new array each render).
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => [scope, ...key], [scope, hash]);
}

/**
 * One load of server state for a screen: runs when the screen opens (and again whenever `key`
 * changes), never retries on its own, and drops an answer that a newer load replaced.
 */
export function useLoad<T, S = T>({ key, load }: Query<T>, options: LoadOptions<T, S> = {}): Load<S, T> {
  const client = useAppQueryClient();
  const queryKey = useScopedKey(key);
  const select = options.select ?? ((answer: T) => answer as unknown as S);
  // The seed is the first key's answer in the cache; should the cache sweep it before the
  // screen subscribes, the load that follows takes it instead of asking. Any other load, or a
  // reload, drops it.
  const seed = useRef(
    options.seed === undefined ? undefined : { key: hashKey(queryKey), data: options.seed },
  );
  useState(() => {
    if (options.seed !== undefined) client.setQueryData<T>(queryKey, options.seed);
  });
  const query = useQuery(
    {
      queryKey,
      // The context is passed on unread: the library aborts only loads that read their signal.
      queryFn: (context) => {
        const first = seed.current;
        seed.current = undefined;
        return first && first.key === hashKey(context.queryKey) ? Promise.resolve(first.data) : load(context);
      },
      enabled: options.enabled ?? true,
      select,
    },
    client,
  );

  const reload = useCallback(() => {
    seed.current = undefined;
    void client.resetQueries({ queryKey, exact: true });
  }, [client, queryKey]);
  const refresh = useCallback(async () => {
    await client.refetchQueries({ queryKey, exact: true });
  }, [client, queryKey]);
  const fetch = useCallback(async (): Promise<LoadState<S> | undefined> => {
    try {
      const data = await client.fetchQuery({ queryKey, queryFn: (context) => load(context), staleTime: 0 });
      return { phase: 'loaded', data: select(data), error: null, busy: false };
    } catch (error) {
      if (isCancelledError(error)) return undefined;
      return { phase: 'failed', data: undefined, error, busy: false };
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the part read is the screen's latest
  }, [client, queryKey, load]);
  const setData = useCallback(
    (update: (current: T | undefined) => T | undefined) => client.setQueryData<T>(queryKey, update),
    [client, queryKey],
  );

  const lastError = useLastError(query);
  return { ...loadStateOf(query, lastError), reload, refresh, fetch, setData };
}
