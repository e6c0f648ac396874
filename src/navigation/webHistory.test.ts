/*
 * Runs the real stack and overlay store against a fake browser history and checks that screens,
 * sheets, addresses and tab titles stay in step with it. Most tests start from Main with Settings
 * on top, change the app or move the browser, let the microtasks and timers run, then compare the
 * stack, the open overlays and the browser's entries. They share one fake browser, so the setup
 * before each test has to bring both sides back to the same start. The reload and timeout tests at
 * the end build their own histories and layers instead, because they need a second page or a
 * browser that stays silent.
 */
import {
  countHost,
  dismissTop,
  overlayStore,
  showAppDialog,
  showAppSheet,
  showPopupMenu,
} from '../widgets/common/overlays/store';
import {
  leaveSplash,
  pop,
  push,
  openForAction,
  pushForResult,
  replace,
  resetStackForTests,
  setAddresses,
  stackEntries,
} from './navigator';
import { setScreenTitle } from './screenTitle';
import { FakeBrowserHistory } from './testing/fakeBrowserHistory';
import { createHistorySync, HISTORY_MOVE_LIMIT_MS, type HistoryEntry } from './webHistory';
import * as webHistoryModule from './webHistory';

// The app's stack and overlays against a browser history of their own, as on the web.
jest.mock('./webHistory', () => {
  // Jest hoists this factory above the imports, so it loads what it needs itself. The fake is
  // exported beside the sync built on it, which lets the tests move the very browser the app
  // writes to.
  const actual = jest.requireActual('./webHistory');
  const { FakeBrowserHistory: Fake } = jest.requireActual('./testing/fakeBrowserHistory');
  const browser = new Fake('/');
  return { ...actual, webHistory: actual.createHistorySync(browser), browserForTests: browser };
});
jest.mock('../platform/appLinks', () => ({
  initialAppLink: jest.fn(async () => '/memorial/63-1'),
  onAppLink: jest.fn(),
}));

/**
 * The real module's type has no such export, hence the cast.
 */
const browser = (webHistoryModule as unknown as { browserForTests: FakeBrowserHistory }).browserForTests;
const names = () => stackEntries().map((entry) => entry.name);
const person = { nationalId: '63-1' } as never;

/** Lets the page's writes run and the browser report its moves. */
async function settle(): Promise<void> {
  // One round is not enough: a sync runs in a microtask, its `go` is reported by a timer, and the
  // write that waited for the report comes after that.
  for (let i = 0; i < 4; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Like a visitor: Back, then a moment for the app to follow. */
async function back(steps = 1): Promise<void> {
  // Unlike `go`, the fake's `back` moves and calls the listeners at once; the settling is for the
  // app's reaction.
  browser.back(steps);
  await settle();
}

countHost(1);

beforeEach(async () => {
  while (dismissTop());
  // Closed overlays can still sit in the list marked `closing`, so dismissing them does not by
  // itself empty it.
  overlayStore.set((state) => ({ ...state, overlays: [] }));
  resetStackForTests();
  setAddresses({
    Settings: { path: 'settings' },
    Memorial: {
      path: 'memorial/:id',
      record: {
        idOf: ({ person: p }: { person: { nationalId: string } }) => p.nationalId,
        load: async () => undefined,
      } as never,
    },
  });
  // Lets any move caused by the reset finish first, so that it cannot mix with the entries written
  // for the new stack.
  await settle();
  replace('Main');
  push('Settings');
  await settle();
  // The setup may itself have gone back. Emptying the list here leaves only the moves each test
  // causes.
  browser.moves.length = 0;
});

describe('overlays in the browser history', () => {
  it.each([
    ['sheet', () => showAppSheet(() => null)],
    ['dialog', () => showAppDialog(() => null)],
    ['menu', () => showPopupMenu({ x: 0, y: 0, width: 1, height: 1 }, [])],
  ])('Back closes the open %s and stays on the screen', async (_kind, open) => {
    // Kept without awaiting: the promise settles only when the overlay closes, so awaiting it here
    // would hang the test.
    const closed = open();
    await settle();
    // Same address, one more entry.
    expect(browser.urls).toEqual(['/', '/settings', '/settings']);
    await back();
    await expect(closed).resolves.toBeUndefined();
    expect(names()).toEqual(['Main', 'Settings']);
    expect(browser.urls).toEqual(['/', '/settings']);
    await back();
    expect(names()).toEqual(['Main']);
  });

  it('a sheet closed by its own button takes its entry out: the next Back goes one screen', async () => {
    const result = showAppSheet<string>(() => null);
    await settle();
    expect(browser.urls).toHaveLength(3);
    // Closed from the app's side, so the browser still holds three entries while two are wanted.
    // The sync asks for the single move of -1 checked below.
    overlayStore.get().overlays[0].close('picked');
    await expect(result).resolves.toBe('picked');
    await settle();
    expect(browser.moves).toEqual([-1]);
    expect(browser.urls).toEqual(['/', '/settings']);
    await back();
    expect(names()).toEqual(['Main']);
    expect(browser.urls).toEqual(['/']);
  });

  it('an overlay opened from an overlay closes first, one per Back', async () => {
    const sheet = showAppSheet(() => null);
    const dialog = showAppDialog(() => null);
    await settle();
    expect(browser.urls).toHaveLength(4);
    await back();
    await expect(dialog).resolves.toBeUndefined();
    // Only the dialog's entry was left, so only its layer key was reported; the sheet must still
    // be open.
    expect(overlayStore.get().overlays.filter((o) => !o.closing)).toHaveLength(1);
    await back();
    await expect(sheet).resolves.toBeUndefined();
    expect(names()).toEqual(['Main', 'Settings']);
  });

  it('going back over several entries at once closes the overlays and the screens passed', async () => {
    const sheet = showAppSheet(() => null);
    await settle();
    // From index 2 to index 0: the sheet's and the Settings entries are both left, and the
    // overlays layer is told before the screens.
    await back(2);
    await expect(sheet).resolves.toBeUndefined();
    expect(names()).toEqual(['Main']);
    expect(browser.urls).toEqual(['/']);
  });

  it('closing a sheet and opening a screen in the same moment rewrites the entry instead of moving', async () => {
    showAppSheet(() => null);
    await settle();
    // No settling between this and the push, so one sync sees both changes. Two leading entries
    // match and only the third differs, which is already the current one, so it is replaced in
    // place.
    dismissTop();
    push('Memorial', { person });
    await settle();
    expect(browser.moves).toEqual([]);
    expect(browser.urls).toEqual(['/', '/settings', '/memorial/63-1']);
    await back();
    expect(names()).toEqual(['Main', 'Settings']);
  });

  it('a sheet closed with Escape, then another opened, gets an entry of its own', async () => {
    showAppSheet(() => null);
    await settle();
    dismissTop();
    await settle();
    const second = showAppSheet(() => null);
    await settle();
    expect(browser.urls).toEqual(['/', '/settings', '/settings']);
    await back();
    await expect(second).resolves.toBeUndefined();
    expect(names()).toEqual(['Main', 'Settings']);
  });
});

describe('screens in the browser history', () => {
  it('a pop and a push in the same moment replace the entry', async () => {
    pop();
    push('Memorial', { person });
    await settle();
    expect(browser.moves).toEqual([]);
    expect(browser.urls).toEqual(['/', '/memorial/63-1']);
  });

  // The push lands while a move is pending. The sync writes nothing until the browser reports it,
  // then adds the memorial above Main.
  it('a push while the browser is still going back waits for it', async () => {
    pop();
    // Just long enough for the queued sync to ask for the move; the fake reports it from a timer,
    // which has not fired yet.
    await Promise.resolve();
    expect(browser.moves).toEqual([-1]);
    push('Memorial', { person });
    await settle();
    expect(browser.urls).toEqual(['/', '/memorial/63-1']);
    expect(names()).toEqual(['Main', 'Memorial']);
  });

  it.each([
    ['closed by the browser’s Back', () => back()],
    ['closed by the app’s own Back', async () => (pop(), await settle())],
  ])('Forward opens a screen %s again, and Back closes it again', async (_how, close) => {
    push('Memorial', { person });
    await settle();
    const memorial = stackEntries().at(-1)!;
    await close();
    expect(names()).toEqual(['Main', 'Settings']);
    browser.forward();
    await settle();
    expect(names()).toEqual(['Main', 'Settings', 'Memorial']);
    // The same screen as opened, with its own entry and address.
    expect(stackEntries().at(-1)).toEqual(memorial);
    expect(browser.urls).toEqual(['/', '/settings', '/memorial/63-1']);
    // The app's own Back leaves one -1 here and the browser's leaves none. Any other value would
    // mean the sync answered the Forward with a move.
    expect(browser.moves.filter((move) => move !== -1)).toEqual([]);
    await back();
    expect(names()).toEqual(['Main', 'Settings']);
  });

  it('Forward opens a screen whose opener awaited its closing (the notifications page)', async () => {
    const closed = pushForResult('Memorial', { person });
    await settle();
    await back();
    await expect(closed).resolves.toBeUndefined();
    browser.forward();
    await settle();
    expect(names()).toEqual(['Main', 'Settings', 'Memorial']);
  });

  it('Forward over two screens, by the history menu, opens both', async () => {
    push('Memorial', { person });
    await settle();
    await back(2);
    expect(names()).toEqual(['Main']);
    // Called on the browser directly, so the sync has no move pending and treats it as the
    // visitor's Forward over two entries.
    browser.go(2);
    await settle();
    expect(names()).toEqual(['Main', 'Settings', 'Memorial']);
    expect(browser.urls).toEqual(['/', '/settings', '/memorial/63-1']);
  });

  it.each([
    ['a sheet', () => void showAppSheet(() => null)],
    ['the sign-in page an action waited on', () => void openForAction('Memorial', { person })],
  ])('Forward onto %s that was closed stays on the screen shown', async (_what, open) => {
    open();
    await settle();
    await back();
    expect(names()).toEqual(['Main', 'Settings']);
    // The browser does reach the closed entry, but no layer opens it again, so the sync sends it
    // back by one.
    browser.forward();
    await settle();
    expect(names()).toEqual(['Main', 'Settings']);
    expect(overlayStore.get().overlays.filter((o) => !o.closing)).toHaveLength(0);
    expect(browser.urls).toEqual(['/', '/settings']);
  });

  it('a screen opened after Back leaves nothing for Forward', async () => {
    await back();
    push('Memorial', { person });
    await settle();
    // The new entry takes the place of Settings, which Back had left ahead, as a browser drops its
    // forward entries on a push.
    expect(browser.urls).toEqual(['/', '/memorial/63-1']);
    browser.forward(); // nothing there
    await settle();
    expect(names()).toEqual(['Main', 'Memorial']);
  });

  it('leaving the splash for an address puts the main page under its screen', async () => {
    resetStackForTests();
    await settle();
    await leaveSplash(false);
    await settle();
    expect(names()).toEqual(['Main', 'Memorial']);
    expect(browser.urls).toEqual(['/', '/memorial/63-1']);
  });
});

describe('the tab’s title', () => {
  it('follows the top screen, and each history entry keeps its own', async () => {
    const [main, settings] = stackEntries();
    setScreenTitle(main.key, 'Orvella');
    setScreenTitle(settings.key, 'Settings · Orvella');
    await settle();
    expect(browser.documentTitle).toBe('Settings · Orvella');

    push('Memorial', { person });
    const memorial = stackEntries().at(-1)!;
    await settle();
    // Not titled yet (its record still loads): the screen under it names the tab meanwhile.
    expect(browser.documentTitle).toBe('Settings · Orvella');
    // Entries are matched by key and address only, so a late title changes the tab without writing
    // an entry.
    setScreenTitle(memorial.key, 'Rudo Moyo · Orvella');
    await settle();
    expect(browser.titles).toEqual(['Orvella', 'Settings · Orvella', '[Rudo Moyo · Orvella]']);

    // An open sheet keeps the screen's title.
    void showAppSheet(() => null);
    await settle();
    expect(browser.documentTitle).toBe('Rudo Moyo · Orvella');
    // Passes the sheet and the memorial. The fake keeps the document's title on a move, so the app
    // must set the Settings title again.
    await back(2);
    expect(browser.documentTitle).toBe('Settings · Orvella');
    browser.forward();
    await settle();
    expect(browser.documentTitle).toBe('Rudo Moyo · Orvella');
  });
});

/** One page's layers over `history`: a screen stack of addresses and overlays by key. */
function page(history: FakeBrowserHistory, screens: HistoryEntry[]) {
  // Each call makes a sync with its own session, so a second page over the same history finds
  // entries it does not recognise, as after a reload.
  const sync = createHistorySync(history);
  const overlays: string[] = [];
  sync.setLayer('screens', { entries: () => screens, wentBack: () => undefined });
  sync.setLayer('overlays', {
    entries: () => overlays.map((key) => ({ key, transient: true })),
    wentBack: (keys) => {
      // The keys left are the topmost ones, so their number alone tells how many to drop from the
      // end.
      overlays.splice(overlays.length - keys.length);
      sync.changed();
    },
  });
  return {
    open(key: string) {
      overlays.push(key);
      sync.changed();
    },
  };
}

describe('a reload', () => {
  it('on an overlay starts from the screen under it', async () => {
    const history = new FakeBrowserHistory('/');
    const before = page(history, [
      { key: 'main', url: '/' },
      { key: 'memorial', url: '/memorial/63-1' },
    ]);
    before.open('sheet');
    before.open('dialog');
    await settle();
    expect(history.urls).toEqual(['/', '/memorial/63-1', '/memorial/63-1', '/memorial/63-1']);

    history.reload();
    page(history, [{ key: 'splash' }]);
    await settle();
    // The dialog's entry records two transient entries ending there, itself and the sheet, so the
    // new page goes back two, from index 3 to 1.
    expect(history.moves).toEqual([-2]);
    expect(history.urls).toEqual(['/', '/memorial/63-1']);
  });

  it('on a screen stays on its entry', async () => {
    const history = new FakeBrowserHistory('/');
    page(history, [
      { key: 'main', url: '/' },
      { key: 'memorial', url: '/memorial/63-1' },
    ]);
    await settle();
    history.reload();
    // The splash has no address, so claiming the entry leaves the memorial's address in place.
    page(history, [{ key: 'splash' }]);
    await settle();
    expect(history.moves).toEqual([]);
    expect(history.urls).toEqual(['/', '/memorial/63-1']);
  });
});

it('stops waiting for a move the browser never reports', async () => {
  // Microtasks stay real because the sync is queued with them; only the timer that limits the wait
  // is driven by hand.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  try {
    const history = new FakeBrowserHistory('/');
    history.go = (delta) => history.moves.push(delta); // reported never
    const screens: HistoryEntry[] = [
      { key: 'main', url: '/' },
      { key: 'settings', url: '/settings' },
    ];
    const sync = createHistorySync(history);
    sync.setLayer('screens', { entries: () => screens, wentBack: () => undefined });
    await Promise.resolve();
    screens.pop();
    sync.changed();
    await Promise.resolve();
    expect(history.moves).toEqual([-1]);
    screens.push({ key: 'notifications', url: '/notifications' });
    sync.changed();
    await Promise.resolve();
    expect(history.url).toBe('/settings'); // still waiting
    // The limit counts as the arrival, and the waiting entry is written inside that timer's
    // callback, so no further await is needed.
    jest.advanceTimersByTime(HISTORY_MOVE_LIMIT_MS);
    expect(history.url).toBe('/notifications');
  } finally {
    jest.useRealTimers();
  }
});
