/*
 * Drives the load, paged load, post and latest-call hooks without a screen and checks what a
 * screen would see at each stage of a request. Helpers stand in for the network with promises that
 * a test settles by hand, so it can look at a hook while a request is still out or settle two in
 * the wrong order. No provider is rendered, so hooks that read `useAppQueryClient` share the app's
 * own client across tests, and the scope id from `useScopedKey` keeps their answers apart. A test
 * settles requests inside `act` and then reads `hook.result.current` afresh, because a render
 * replaces it.
 */
import { act as rntlAct, renderHook, waitFor } from '@testing-library/react-native';

import { useLatestCall, useLoad, usePagedLoad, usePost, type LoadContext, type PageOf } from './index';

/** Runs a step and lets the library deliver what it batched (it notifies on a zero timer). */
async function act(step: () => unknown): Promise<void> {
  await rntlAct(async () => {
    await step();
    // Three timer turns let an answer, the state change it causes and the render after that follow
    // one another. This needs real timers: under fake ones that nobody advances, the wait would
    // not end.
    for (let turn = 0; turn < 3; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** A load whose answers the test hands out one by one, recording each request's signal. */
function deferredLoads<T>() {
  // `calls[n]` is the request of the n-th run of `load`, counted from 0, so a test can settle
  // requests in any order.
  const calls: { signal: AbortSignal; resolve: (value: T) => void; reject: (error: Error) => void }[] = [];
  // Reading `context.signal` here has an effect: the library aborts a query's request only if its
  // function read the signal. Without that read, the abort checks below would fail.
  const load = jest.fn(
    (context: LoadContext) =>
      new Promise<T>((resolve, reject) => calls.push({ signal: context.signal, resolve, reject })),
  );
  return { load, calls };
}

describe('useLoad', () => {
  it('loads once when opened, and closing the screen aborts a load that reads its signal', async () => {
    const { load, calls } = deferredLoads<string[]>();
    const hook = await renderHook(() => useLoad({ key: ['photos', 'A1'], load }));
    expect(hook.result.current.phase).toBe('loading');
    // The rerender builds a new key array with the same content. `useScopedKey` compares by hash,
    // so the query stays the same and nothing is asked again.
    await hook.rerender({});
    expect(load).toHaveBeenCalledTimes(1);

    await hook.unmount();
    expect(calls[0].signal.aborted).toBe(true);
  });

  it('a load that leaves its signal unread runs on after the screen closed', async () => {
    let finished = false;
    let deliver: () => void = () => undefined;
    // Taking no context leaves the signal unread, so the library lets the request run to its end
    // after its last observer has gone.
    const load = () =>
      new Promise<number>((resolve) => (deliver = () => resolve(1))).then((value) => {
        finished = true;
        return value;
      });
    const hook = await renderHook(() => useLoad({ key: ['feed'], load }));
    await hook.unmount();
    await act(async () => deliver());
    expect(finished).toBe(true);
  });

  it('a reload shows the placeholder, and the load it replaced never writes', async () => {
    const { load, calls } = deferredLoads<string>();
    const hook = await renderHook(() => useLoad({ key: ['person'], load }));
    await act(async () => calls[0].resolve('first'));
    expect(hook.result.current).toMatchObject({ phase: 'loaded', data: 'first' });

    await act(async () => hook.result.current.reload());
    expect(hook.result.current.phase).toBe('loading');
    // The second reload comes while the first is unanswered. That makes three requests: 0 from
    // opening, 1 replaced, 2 current.
    await act(async () => hook.result.current.reload());
    expect(calls).toHaveLength(3);
    expect(calls[1].signal.aborted).toBe(true);

    // The newest answer goes in first and the replaced one after it; if late answers were written,
    // 'overtaken' would end up on screen.
    await act(async () => calls[2].resolve('newest'));
    await act(async () => calls[1].resolve('overtaken'));
    expect(hook.result.current).toMatchObject({ phase: 'loaded', data: 'newest' });
  });

  it('a failure is not retried; a refresh keeps the error on screen until its answer', async () => {
    const { load, calls } = deferredLoads<string>();
    const hook = await renderHook(() => useLoad({ key: ['person'], load }));
    await act(async () => calls[0].reject(new Error('Network error')));
    expect(hook.result.current.phase).toBe('failed');
    expect((hook.result.current.error as Error).message).toBe('Network error');
    expect(load).toHaveBeenCalledTimes(1);

    let refreshed: Promise<void> = Promise.resolve();
    // `void` keeps the refresh promise from being returned to `act`, which would wait for it. It
    // settles only once `calls[1]` is answered, so returning it would hang the test.
    await act(async () => void (refreshed = hook.result.current.refresh()));
    // With no data, the refetch puts the query back to pending and clears its error. The phase
    // stays 'failed' because `useLastError` hands the earlier error to `loadStateOf`.
    expect(hook.result.current).toMatchObject({ phase: 'failed', busy: true });
    // Resolve first, then await: the other way round, the refresh would wait for an answer not yet
    // given.
    await act(async () => {
      calls[1].resolve('back');
      await refreshed;
    });
    expect(hook.result.current).toMatchObject({ phase: 'loaded', data: 'back', error: null });
  });

  it('is idle until enabled, and a new key loads anew', async () => {
    const { load, calls } = deferredLoads<string>();
    const hook = await renderHook(
      (props: { term: string }) =>
        useLoad({ key: ['search', props.term], load }, { enabled: props.term !== '' }),
      {
        initialProps: { term: '' },
      },
    );
    // A disabled query is pending but not fetching, so `loadStateOf` finds neither data nor a busy
    // request and reports 'idle' rather than 'loading'.
    expect(hook.result.current.phase).toBe('idle');
    expect(load).not.toHaveBeenCalled();

    await hook.rerender({ term: 'Moyo' });
    await hook.rerender({ term: 'Banda' });
    expect(calls).toHaveLength(2);
    // Changing the key takes the hook off the first term's query, which then has no observer, so
    // its request is aborted.
    expect(calls[0].signal.aborted).toBe(true);
  });

  it('select shows a part of the answer, read again when setData changes the whole', async () => {
    const { load, calls } = deferredLoads<{ title: string; tributes: string[] }>();
    const hook = await renderHook(() =>
      useLoad({ key: ['journey', 'A1'], load }, { select: (answer) => answer.tributes.length }),
    );
    await act(async () => calls[0].resolve({ title: 'Rufaro', tributes: ['a'] }));
    expect(hook.result.current).toMatchObject({ phase: 'loaded', data: 1 });

    // The updater gets the whole answer, not the selected count. One tribute becomes two and
    // `select` runs again, so the data goes from 1 to 2.
    await act(async () =>
      hook.result.current.setData((whole) => whole && { ...whole, tributes: ['b', ...whole.tributes] }),
    );
    expect(hook.result.current.data).toBe(2);

    // `fetch` passes a `staleTime` of 0, so it asks again although the answer in the cache never
    // goes stale by default. It applies `select` itself, which turns the empty list into 0.
    const fetched = hook.result.current.fetch();
    await act(async () => calls[1].resolve({ title: 'Rufaro', tributes: [] }));
    expect(await fetched).toMatchObject({ phase: 'loaded', data: 0 });
  });

  it('a seed is the first answer, drawn at once and not asked for; the next key asks', async () => {
    const { load, calls } = deferredLoads<string>();
    const hook = await renderHook(
      (props: { visitor: string }) =>
        useLoad({ key: ['design', 7, props.visitor], load }, { seed: 'loaded ahead' }),
      { initialProps: { visitor: 'anonymous' } },
    );
    expect(hook.result.current).toMatchObject({ phase: 'loaded', data: 'loaded ahead' });
    await act(() => hook.rerender({ visitor: 'anonymous' }));
    expect(load).not.toHaveBeenCalled();

    // The seed option is still passed, but it was stored on the first render along with the first
    // key's hash. The new key has no cached answer and does not match that hash, so `load` runs.
    await hook.rerender({ visitor: 'signed in' });
    expect(hook.result.current.phase).toBe('loading');
    expect(calls).toHaveLength(1);
  });

  it('a reload of a seeded load asks the service', async () => {
    const { load, calls } = deferredLoads<string>();
    const hook = await renderHook(() => useLoad({ key: ['journey', 'J-1'], load }, { seed: 'loaded ahead' }));
    // `reload` drops the stored seed before it resets the query; otherwise the query function
    // could hand the seed back instead of calling `load`.
    await act(() => hook.result.current.reload());
    expect(hook.result.current.phase).toBe('loading');
    expect(calls).toHaveLength(1);
  });

  it('two screens with the same key never share an answer', async () => {
    const { load } = deferredLoads<string>();
    await renderHook(() => useLoad({ key: ['notifications'], load }));
    await renderHook(() => useLoad({ key: ['notifications'], load }));
    // Both hooks are mounted on one client and share one mock. With a common cache entry, the
    // second would find the first's request and the count would stay at 1.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('usePagedLoad', () => {
  const pages = (totalPages: number) => {
    const requested: number[] = [];
    const pending: ((page: PageOf<string>) => void)[] = [];
    const loadPage = jest.fn((page: number) => {
      requested.push(page);
      return new Promise<PageOf<string>>((resolve) => pending.push(resolve));
    });
    // Settles the oldest unanswered request; `page` only labels the results and does not pick the
    // request. With nothing pending it does nothing.
    const answer = async (page: number) =>
      act(async () => pending.shift()?.({ results: [`p${page}a`, `p${page}b`], totalPages }));
    return { loadPage, requested, answer };
  };

  it('asks for each page once, one at a time, while the last page is below the total', async () => {
    const { loadPage, requested, answer } = pages(2);
    const hook = await renderHook(() => usePagedLoad({ key: ['memorials'], loadPage }));
    await act(async () => hook.result.current.loadMore()); // the first page is still loading
    await answer(1);
    expect(hook.result.current).toMatchObject({ phase: 'loaded', hasMore: true, data: ['p1a', 'p1b'] });

    // Both calls use the same render's `loadMore`, where `isFetching` is still false, so its guard
    // stops neither. `cancelRefetch: false` makes the second join the running request instead of
    // starting another.
    await act(async () => {
      hook.result.current.loadMore();
      hook.result.current.loadMore();
    });
    expect(hook.result.current.loadingMore).toBe(true);
    await answer(2);
    expect(hook.result.current.data).toEqual(['p1a', 'p1b', 'p2a', 'p2b']);
    expect(hook.result.current.hasMore).toBe(false);

    await act(async () => hook.result.current.loadMore());
    expect(requested).toEqual([1, 2]);
  });

  it('a refresh asks for page 1 alone and replaces the list, which stays on screen meanwhile', async () => {
    const { loadPage, requested, answer } = pages(3);
    const hook = await renderHook(() => usePagedLoad({ key: ['journeys', ''], loadPage }));
    await answer(1);
    await act(async () => hook.result.current.loadMore());
    await answer(2);

    let refreshed: Promise<void> = Promise.resolve();
    await act(async () => void (refreshed = hook.result.current.refresh()));
    // Two pages of two items stay visible while page 1 is on its way; its answer then cuts the
    // list to two, since `refresh` asks for one page.
    expect(hook.result.current.data).toHaveLength(4);
    await answer(1);
    await act(() => refreshed);
    expect(requested).toEqual([1, 2, 1]);
    expect(hook.result.current.data).toEqual(['p1a', 'p1b']);
  });

  it('a failed further page keeps the list and may be asked for again', async () => {
    let fail = false;
    const loadPage = jest.fn(async (page: number): Promise<PageOf<string>> => {
      if (fail) throw new Error('offline');
      return { results: [`item${page}`], totalPages: 3 };
    });
    const hook = await renderHook(() => usePagedLoad({ key: ['designs'], loadPage }));
    await waitFor(() => expect(hook.result.current.phase).toBe('loaded'));
    fail = true;
    await act(async () => hook.result.current.loadMore());
    await waitFor(() => expect(hook.result.current.loadingMore).toBe(false));
    // The query itself is in error, but `loadStateOf` sees that only a further page failed and
    // that data exists, so the phase stays 'loaded'.
    expect(hook.result.current).toMatchObject({ phase: 'loaded', data: ['item1'] });

    fail = false;
    await act(async () => hook.result.current.loadMore());
    await waitFor(() => expect(hook.result.current.data).toEqual(['item1', 'item2']));
    // The failed page was never added, so the next page is still worked out from page 1 and 2 is
    // asked for again.
    expect(loadPage.mock.calls.map(([page]) => page)).toEqual([1, 2, 2]);
  });
});

describe('usePost', () => {
  it('posts once for a double tap and tells the outcome while the screen is open only', async () => {
    // Each post replaces `finish`, so it settles the latest one: the tribute first, the candle
    // later.
    let finish: (value: string) => void = () => undefined;
    const post = jest.fn(() => new Promise<string>((resolve) => (finish = resolve)));
    const onSuccess = jest.fn();
    const hook = await renderHook(() => usePost(post, { onSuccess }));

    let first: Promise<string | undefined> = Promise.resolve(undefined);
    // Both sends happen before a render can show `busy`, so disabling a button on that flag would
    // not be enough to stop the second.
    await act(async () => {
      first = hook.result.current.send('tribute');
      void hook.result.current.send('tribute');
    });
    expect(post).toHaveBeenCalledTimes(1);
    expect(hook.result.current.busy).toBe(true);
    await act(async () => finish('saved'));
    expect(await first).toBe('saved');
    expect(onSuccess).toHaveBeenCalledWith('saved', 'tribute');

    await act(async () => void hook.result.current.send('candle'));
    await hook.unmount();
    await act(async () => finish('late'));
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });
});

describe('useLatestCall', () => {
  /** A call whose answers the test hands out, recording each call's signal. */
  function deferredCalls() {
    const calls: { signal: AbortSignal; resolve: (value: string) => void }[] = [];
    const call = (signal: AbortSignal) => new Promise<string>((resolve) => calls.push({ signal, resolve }));
    return { call, calls };
  }

  it('a new call aborts the one running, and only the newest call is answered', async () => {
    const { call, calls } = deferredCalls();
    const older = jest.fn();
    const newer = jest.fn();
    const hook = await renderHook(() => useLatestCall());

    await act(() => hook.result.current(call, { onSuccess: older }));
    expect(calls[0].signal.aborted).toBe(false);
    await act(() => hook.result.current(call, { onSuccess: newer }));
    expect(calls.map((c) => c.signal.aborted)).toEqual([true, false]);

    // These promises ignore their abort and resolve anyway, so this checks that the older handlers
    // are dropped, not merely that the signal fired.
    await act(() => {
      calls[0].resolve('late');
      calls[1].resolve('latest');
    });
    expect(older).not.toHaveBeenCalled();
    expect(newer).toHaveBeenCalledWith('latest');
  });

  it('leaving the screen aborts the call under way and drops its answer', async () => {
    const { call, calls } = deferredCalls();
    const onSuccess = jest.fn();
    const hook = await renderHook(() => useLatestCall());
    await act(() => hook.result.current(call, { onSuccess }));

    await hook.unmount();
    expect(calls[0].signal.aborted).toBe(true);
    await act(() => calls[0].resolve('late'));
    expect(onSuccess).not.toHaveBeenCalled();
  });
});
