import type { LoadState } from '../../lib/query/loadState';

/**
 * How one paged list answers the moments where the lists differ. Each screen names its choices;
 * the list scaffold does the rest the same way everywhere.
 */
export interface ListPolicy {
  /** A further page that failed: the list stays (the next scroll asks again) or the error view takes its place. */
  failedMorePage: 'keep-list' | 'show-error';
  /** A refresh that failed with items on screen: they stay, unchanged, or the error view takes their place. */
  failedRefresh: 'keep-list' | 'show-error';
  /** A pull: loads page 1 again under the list (its ring turning), or from nothing (the placeholder shows). */
  pull: 'in-place' | 'placeholder';
  /** The error view's retry, in the same two ways. */
  retry: 'in-place' | 'placeholder';
  /** While page 1 of a new query loads: the placeholder, or the last query's items. */
  newQuery: 'placeholder' | 'keep-last';
  /** The footer's ring: while a further page exists, only while one is on its way, or never. */
  moreRing: 'while-more' | 'while-loading' | 'none';
  /** The state views that can be pulled to refresh too. */
  pullableStates: readonly ('empty' | 'error')[];
}

/**
 * A short list of one answer (no further pages): an error replaces it, and a pull or a retry
 * loads from nothing again, showing the placeholder as the first load does.
 */
export const ONE_ANSWER_LIST: ListPolicy = {
  failedMorePage: 'show-error',
  failedRefresh: 'show-error',
  pull: 'placeholder',
  retry: 'placeholder',
  newQuery: 'placeholder',
  moreRing: 'none',
  pullableStates: ['empty', 'error'],
};

/**
 * A paged list whose failures take its place: a failed further page or refresh shows the error
 * view, whose retry and a pull load page 1 from the placeholder; the footer ring turns while a
 * further page exists, and the state views are not pulled. The journeys list as it is; the
 * gallery with its own pull, query and ring.
 */
export const FAILURE_REPLACES_LIST: ListPolicy = {
  failedMorePage: 'show-error',
  failedRefresh: 'show-error',
  pull: 'placeholder',
  retry: 'placeholder',
  newQuery: 'placeholder',
  moreRing: 'while-more',
  pullableStates: [],
};

/**
 * A paged list that outlasts its failures: a failed further page leaves the list (the next
 * scroll asks again), a failed refresh leaves the items on screen unchanged, a pull and the
 * retry load under what is shown, the ring turns only while a page is on its way, and the empty
 * view is pulled like the list (the error view has its retry). The home feed.
 */
export const LIST_OUTLASTS_FAILURES: ListPolicy = {
  failedMorePage: 'keep-list',
  failedRefresh: 'keep-list',
  pull: 'in-place',
  retry: 'in-place',
  newQuery: 'placeholder',
  moreRing: 'while-loading',
  pullableStates: ['empty'],
};

/**
 * What the state view is shown: the load as the policy reads it. `last` is what the list
 * showed before, kept for a new query that loads under the old items.
 */
export function shownLoad<T>(
  load: LoadState<readonly T[]>,
  policy: ListPolicy,
  last: readonly T[],
): LoadState<readonly T[]> {
  const items = load.data ?? [];
  const failedMorePage = load.phase === 'loaded' && load.error != null;
  if (failedMorePage && policy.failedMorePage === 'show-error') return { ...load, phase: 'failed' };
  const failedRefresh = load.phase === 'failed' && items.length > 0;
  if (failedRefresh && policy.failedRefresh === 'keep-list') return { ...load, phase: 'loaded' };
  if (load.phase === 'loading' && policy.newQuery === 'keep-last' && last.length > 0) {
    return { ...load, phase: 'loaded', data: last };
  }
  return load;
}

/**
 * Whether a list stands close enough to its end to ask for the next page: scrolled there, or
 * content too short to fill the list at all.
 */
export function nearEnd(
  view: { offset: number; contentHeight: number; viewportHeight: number },
  distance: number,
): boolean {
  return view.contentHeight - view.viewportHeight - view.offset <= distance;
}
