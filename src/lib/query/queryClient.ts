import { notifyManager, QueryClient, QueryClientContext } from '@tanstack/react-query';
import { useContext } from 'react';

/**
 * The app's one query client. Every screen loads anew when it opens and owns what it loaded,
 * so nothing is kept once the screen that asked has gone (gcTime 0), nothing is fetched behind
 * the screen's back (no retries, no refetch on focus, reconnect or remount), and a request is
 * always sent (networkMode 'always'): a failed connection must show its error, not wait for
 * the browser to report itself online.
 */
export function createAppQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        gcTime: 0,
        staleTime: Infinity,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        refetchOnMount: false,
        networkMode: 'always',
      },
      mutations: { retry: false, gcTime: 0, networkMode: 'always' },
    },
  });
}

// Answers reach the screen in the same turn as they arrive (the library's default waits for a
// zero timer), so a screen never draws one frame of the old state after its answer came in.
notifyManager.setScheduler(queueMicrotask);

export const appQueryClient = createAppQueryClient();
// The app root provides no client (the screens' hooks take this one): it follows the browser's
// focus and connection state from here, as a provider would have made it.
appQueryClient.mount();

// Development builds hand the client to the browser, where the soak benchmark watches for
// answers that arrive after their screen has closed.
if (__DEV__ && typeof window !== 'undefined') {
  (window as unknown as { __orvellaQueryClient?: QueryClient }).__orvellaQueryClient = appQueryClient;
}

/** The client the app root provides; the app's own client where none is (a screen under test). */
export function useAppQueryClient(): QueryClient {
  return useContext(QueryClientContext) ?? appQueryClient;
}
