/*
 * Checks how a paged list's policy turns a load into what the state view shows, and when a scroll
 * position asks for the next page. Two policies that differ only in the choices `shownLoad` reads
 * go through the same kinds of load, so a changed result can be traced to one choice. The
 * `nearEnd` cases use plain numbers around a fixed distance of 400.
 */
import type { LoadState } from '../../lib/query/loadState';
import { nearEnd, shownLoad, type ListPolicy } from './listPolicy';

const KEEP: ListPolicy = {
  failedMorePage: 'keep-list',
  failedRefresh: 'keep-list',
  pull: 'in-place',
  retry: 'in-place',
  newQuery: 'keep-last',
  moreRing: 'while-loading',
  pullableStates: ['empty'],
};
/**
 * Spreading KEEP leaves `pull`, `retry`, `moreRing` and `pullableStates` equal in both policies;
 * `shownLoad` reads none of them.
 */
const SHOW: ListPolicy = {
  ...KEEP,
  failedMorePage: 'show-error',
  failedRefresh: 'show-error',
  newQuery: 'placeholder',
};

const boom = new Error('boom');
/**
 * A failed further page is phase 'loaded' with a non-null error, while a failed first load or
 * refresh is phase 'failed', so the default error has to stay null for a plain answer.
 */
const state = (phase: LoadState<string[]>['phase'], data?: string[], error: unknown = null) => ({
  phase,
  data,
  error,
  busy: false,
});

describe('what the state view is shown', () => {
  it.each([
    ['a failed further page, kept', KEEP, state('loaded', ['a'], boom), [], 'loaded', ['a']],
    ['a failed further page, shown as the error', SHOW, state('loaded', ['a'], boom), [], 'failed', ['a']],
    ['a failed refresh over items, kept', KEEP, state('failed', ['a'], boom), [], 'loaded', ['a']],
    [
      'a failed refresh over items, shown as the error',
      SHOW,
      state('failed', ['a'], boom),
      [],
      'failed',
      ['a'],
    ],
    [
      'a failed first load, whatever the policy',
      KEEP,
      state('failed', undefined, boom),
      ['old'],
      'failed',
      undefined,
    ],
    ['a new query under the last items', KEEP, state('loading'), ['old'], 'loaded', ['old']],
    ['a new query with the placeholder', SHOW, state('loading'), ['old'], 'loading', undefined],
    ['the first load, nothing shown before', KEEP, state('loading'), [], 'loading', undefined],
    ['an answer', SHOW, state('loaded', ['a']), ['old'], 'loaded', ['a']],
  ] as const)('%s', (_name, policy, load, last, phase, data) => {
    const shown = shownLoad(load as LoadState<string[]>, policy, last);
    expect(shown.phase).toBe(phase);
    expect(shown.data).toEqual(data);
  });
});

describe('close enough to the end to ask for the next page', () => {
  it.each([
    ['scrolled to within the distance', { offset: 3000, contentHeight: 4000, viewportHeight: 800 }, true],
    ['exactly at the distance', { offset: 2800, contentHeight: 4000, viewportHeight: 800 }, true],
    ['further up', { offset: 2799, contentHeight: 4000, viewportHeight: 800 }, false],
    [
      'a page that does not fill the list, unscrolled',
      { offset: 0, contentHeight: 300, viewportHeight: 800 },
      true,
    ],
    ['a page that fills it, unscrolled', { offset: 0, contentHeight: 2000, viewportHeight: 800 }, false],
  ])('%s', (_name, view, expected) => {
    // The comparison includes the limit: 4000 - 800 - 2800 leaves exactly 400 and counts as near,
    // while offset 2799 leaves 401 and does not. The short page gives 300 - 800 - 0 = -500, so it
    // asks without any scrolling.
    expect(nearEnd(view, 400)).toBe(expected);
  });
});
