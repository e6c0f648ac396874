import { useInfiniteQuery, type InfiniteData, type QueryKey } from '@tanstack/react-query';
import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';

import { useAppQueryClient } from './queryClient';
import { loadStateOf, useLastError, type LoadState } from './loadState';
import { useScopedKey, type LoadContext } from './useLoad';

/** One page of a paged list, as the catalog answers it: pages are numbered from 1. */
export interface PageOf<T> {
  results: readonly T[];
  totalPages: number;
}

/** One paged resource's query: the key its pages are kept under and the load of one page. */
export interface PagedQuery<T> {
  readonly key: QueryKey;
  readonly loadPage: (page: number, context: LoadContext) => Promise<PageOf<T>>;
}

export interface PagedLoad<T> extends LoadState<T[]> {
  /** Asks for the next page, unless one is loading, the first load runs, or none is left. */
  loadMore(): void;
  /** True while a further page is on its way (the list's footer ring). */
  loadingMore: boolean;
  /** True while a further page exists. */
  hasMore: boolean;
  /** How many pages are on screen: 1 right after a load from page 1. */
  pages: number;
  /** Loads again from nothing: the placeholder shows. */
  reload(): void;
  /**
   * Loads page 1 again while the list (or the error) stays on screen; the answer replaces the
   * whole list. Only page 1 is asked for, never the pages loaded after it.
   */
  refresh(): Promise<void>;
}

/**
 * A paged list: page 1 when the screen opens (and whenever `key` changes), further pages on
 * `loadMore`, one request at a time, each page asked for once (a failed page may be asked again).
 */
export function usePagedLoad<T>(
  { key, loadPage }: PagedQuery<T>,
  options: { enabled?: boolean } = {},
): PagedLoad<T> {
  const client = useAppQueryClient();
  const queryKey = useScopedKey(key);
  const query = useInfiniteQuery(
    {
      queryKey,
      queryFn: (context) => loadPage(context.pageParam, context),
      initialPageParam: 1,
      getNextPageParam: (last: PageOf<T>, pages: PageOf<T>[], lastPage: number) =>
        lastPage < last.totalPages ? lastPage + 1 : undefined,
      enabled: options.enabled ?? true,
    },
    client,
  );

  const items = useMemo(() => query.data?.pages.flatMap((page) => page.results), [query.data]);
  const state = loadStateOf({ ...query, data: items }, useLastError(query));
  const { fetchNextPage, hasNextPage, isFetching } = query;

  const loadMore = useCallback(() => {
    if (!hasNextPage || isFetching) return;
    void fetchNextPage({ cancelRefetch: false });
  }, [fetchNextPage, hasNextPage, isFetching]);
  const reload = useCallback(() => {
    void client.resetQueries({ queryKey, exact: true });
  }, [client, queryKey]);
  // The screen's loader is a new function on every render; `refresh` stays the same one, so
  // whatever a screen builds on it keeps its props while the key holds.
  const latestLoad = useRef(loadPage);
  useLayoutEffect(() => {
    latestLoad.current = loadPage;
  });
  const refresh = useCallback(async () => {
    await client
      .fetchInfiniteQuery<PageOf<T>, Error, InfiniteData<PageOf<T>, number>, QueryKey, number>({
        queryKey,
        queryFn: (context) => latestLoad.current(context.pageParam, context),
        initialPageParam: 1,
        getNextPageParam: (last, _pages, lastPage) => (lastPage < last.totalPages ? lastPage + 1 : undefined),
        pages: 1,
        staleTime: 0,
      })
      .catch(() => undefined); // the failure is in the query's state
  }, [client, queryKey]);

  return {
    ...state,
    loadMore,
    loadingMore: query.isFetchingNextPage,
    hasMore: hasNextPage,
    pages: query.data?.pages.length ?? 0,
    reload,
    refresh,
  };
}
