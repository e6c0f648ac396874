/*
 * Exercises the screen stack through its exported functions and checks the names, params and
 * address ids left on it, bottom first. The stack, the address table and the readiness hook are
 * module state shared by the tests, so each test starts from a stack holding only the splash and a
 * fresh table. App links are mocked: a start link is what `initialAppLink` resolves with, while a
 * link arriving later is handed straight to the handler the navigator subscribed. Start tests go
 * through `leaveSplash`; the others first replace the splash with Main.
 */
import { initialAppLink, onAppLink } from '../platform/appLinks';
import {
  canPop,
  leaveSplash,
  openOrReturn,
  pop,
  popWithResult,
  push,
  pushForResult,
  replace,
  resetStackForTests,
  setAddresses,
  setScreenReady,
  SPLASH_READY_LIMIT_MS,
  stackEntries,
  startsAtAddress,
} from './navigator';
import { WEB_APP_URL } from '../config';
import { deferred } from '../testing/screenKit';

/**
 * A timer callback runs after the promise callbacks already queued, so awaiting this lets
 * `leaveSplash` get as far as it can before the stack is read. It needs real timers: under fake
 * ones it would not resolve by itself.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// Jest hoists this above the imports, so the navigator's own `onAppLink` call at load reaches the
// mock and is recorded there.
jest.mock('../platform/appLinks', () => ({ initialAppLink: jest.fn(), onAppLink: jest.fn() }));
// The navigator subscribes once, when it loads.
const deliverLink = (onAppLink as jest.Mock).mock.calls[0][0] as (link: string) => void;

const names = () => stackEntries().map((entry) => entry.name);
const top = () => stackEntries()[stackEntries().length - 1];

beforeEach(() => {
  resetStackForTests();
  // The reset leaves the address table alone, and some tests install their own, so it is put back
  // here. `load` has to exist because `leaveSplash` calls it for an address with an id.
  setAddresses({
    Settings: { path: 'settings' },
    Memorial: { path: 'memorial/:id', record: { idOf: () => '', load: async () => undefined } as never },
  });
});

describe('screen stack', () => {
  it('opens a related page, or returns to it when it is right underneath', () => {
    const sameJourney = (id: string) => (shown: { nationalId: string }) => shown.nationalId === id;
    replace('Main');
    push('Memorial', { person: { nationalId: 'A' } as never });
    openOrReturn('JourneyDetail', { nationalId: 'A' }, sameJourney('A'));
    expect(names()).toEqual(['Main', 'Memorial', 'JourneyDetail']);
    // From the journey back to the memorial under it: Back, not a second memorial.
    openOrReturn(
      'Memorial',
      { person: { nationalId: 'A' } as never },
      (shown) => shown.person.nationalId === 'A',
    );
    expect(names()).toEqual(['Main', 'Memorial']);
    // Another record of the same kind underneath is not the one asked for.
    push('JourneyDetail', { nationalId: 'B' });
    // Puts JourneyDetail B right under the top: the route matches the next request but the record
    // does not, so C is pushed as a fifth screen.
    push('Memorial', { person: { nationalId: 'B' } as never });
    openOrReturn('JourneyDetail', { nationalId: 'C' }, sameJourney('C'));
    expect(names()).toEqual(['Main', 'Memorial', 'JourneyDetail', 'Memorial', 'JourneyDetail']);
    expect(top().params).toEqual({ nationalId: 'C' });
  });

  it('replacing the splash leaves nothing to go back to', () => {
    replace('Main');
    expect(names()).toEqual(['Main']);
    // With one entry left `canPop()` is false, so this changes nothing and the stack never becomes
    // empty.
    pop();
    expect(names()).toEqual(['Main']);
    push('Notifications');
    expect(canPop()).toBe(true);
    pop();
    expect(names()).toEqual(['Main']);
  });

  it('resolves an opener with the value its screen closes with', async () => {
    replace('Main');
    const chosen = pushForResult<string, 'Search'>('Search', { initialQuery: 'Moyo' });
    expect(top().params).toEqual({ initialQuery: 'Moyo' });
    // Closing the top screen runs its opener's resolver with undefined; `popWithResult` first
    // swaps in a resolver that ignores that argument and passes 'picked'.
    popWithResult(top(), 'picked');
    await expect(chosen).resolves.toBe('picked');
    expect(names()).toEqual(['Main']);
  });

  it('resolves undefined when the screen closes any other way, including from under another', async () => {
    replace('Main');
    const dismissed = pushForResult('Notifications');
    pop();
    await expect(dismissed).resolves.toBeUndefined();

    const buried = pushForResult('Settings');
    push('Search');
    // Swaps only the top entry, Search. Settings stays below with its opener still waiting, until
    // the second `pop` removes it.
    replace('Memorial', { person: {} as never });
    expect(names()).toEqual(['Main', 'Settings', 'Memorial']);
    pop();
    pop();
    await expect(buried).resolves.toBeUndefined();
  });

  it('a late result of a screen that is no longer on top does not close the top one', async () => {
    replace('Main');
    const first = pushForResult<number, 'Notifications'>('Notifications');
    const firstRoute = top();
    push('Settings');
    // Settings is on top, so the opener is resolved at once and the stack is left as it is.
    popWithResult(firstRoute, 1);
    await expect(first).resolves.toBe(1);
    expect(names()).toEqual(['Main', 'Notifications', 'Settings']);
  });
});

describe('leaving the splash', () => {
  // Columns: the rule, the start link, whether it is the first run, the expected stack, and the
  // address id of the top screen. An unknown address still counts as an address, so even a first
  // run opens Main instead of Onboarding; a link of another app counts as no link.
  it.each([
    ['no link, first run', undefined, true, ['Onboarding'], undefined],
    ['no link, later run', undefined, false, ['Main'], undefined],
    [
      'a memorial link, first run',
      'orvella://memorial/63-1%20A',
      true,
      ['Main', 'Memorial'],
      { id: '63-1 A' },
    ],
    [
      'a memorial link without a usable id',
      'orvella://memorial/%2F',
      false,
      ['Main', 'Memorial'],
      { id: undefined },
    ],
    ['a link to a screen without a record', 'orvella://settings', true, ['Main', 'Settings'], undefined],
    ['a link the app does not know', 'orvella://nowhere', true, ['Main'], undefined],
    [
      'a link of another app, first run',
      'https://elsewhere.example/memorial/1',
      true,
      ['Onboarding'],
      undefined,
    ],
    ['a link of another app, later run', 'https://elsewhere.example/memorial/1', false, ['Main'], undefined],
    ['Expo Go’s start link, first run', 'exp://192.168.1.20:8081', true, ['Onboarding'], undefined],
    [
      'Expo Go’s start link with a path',
      'exp://192.168.1.20:8081/--/memorial/1',
      true,
      ['Onboarding'],
      undefined,
    ],
  ])('with %s', async (_rule, link, firstTime, expected, fromAddress) => {
    (initialAppLink as jest.Mock).mockResolvedValue(link);
    await leaveSplash(firstTime);
    expect(names()).toEqual(expected);
    // Only the id is compared, since a start at an address with a record also carries the
    // `prefetched` promise. The `&&` keeps undefined for a screen not opened from an address,
    // which differs from `{ id: undefined }`.
    expect(top().fromAddress && { id: top().fromAddress!.id }).toEqual(fromAddress);
  });

  describe('waits for the screen that replaces it', () => {
    // `resetStackForTests` does not restore the readiness hook; one that never settles would hold
    // up later starts until the time limit.
    afterEach(() => {
      setScreenReady(() => Promise.resolve());
      jest.useRealTimers();
    });

    it('until its code is in, and for an address its record, which is loaded once', async () => {
      const code = deferred<void>();
      const person = deferred<unknown>();
      const load = jest.fn(() => person.promise);
      setAddresses({ Memorial: { path: 'memorial/:id', record: { idOf: () => '', load } as never } });
      setScreenReady(() => code.promise);
      (initialAppLink as jest.Mock).mockResolvedValue('orvella://memorial/63-1');
      const leaving = leaveSplash(false);
      await flush();
      expect(names()).toEqual(['Splash']);
      // The code alone is not enough: the record is still pending, so the splash has to stay.
      code.resolve();
      await flush();
      expect(names()).toEqual(['Splash']);
      person.resolve({ person: { nationalId: '63-1' } });
      await leaving;
      expect(names()).toEqual(['Main', 'Memorial']);
      expect(load).toHaveBeenCalledTimes(1);
      expect(load).toHaveBeenCalledWith('63-1', expect.anything());
      // The screen takes that answer instead of asking again.
      await expect(top().fromAddress!.prefetched).resolves.toEqual({ person: { nationalId: '63-1' } });
    });

    it('and leaves anyway when it does not come in time', async () => {
      jest.useFakeTimers();
      setScreenReady(() => new Promise(() => {}));
      (initialAppLink as jest.Mock).mockResolvedValue(undefined);
      const leaving = leaveSplash(false);
      // Stops at 11,999 ms, one short of the limit. The async form also runs promise callbacks,
      // which `leaveSplash` needs to get past the start link and begin its limited wait.
      await jest.advanceTimersByTimeAsync(SPLASH_READY_LIMIT_MS - 1);
      expect(names()).toEqual(['Splash']);
      await jest.advanceTimersByTimeAsync(1);
      await leaving;
      expect(names()).toEqual(['Main']);
    });
  });

  it('does nothing once the splash has gone', async () => {
    (initialAppLink as jest.Mock).mockResolvedValue(undefined);
    replace('Main');
    push('Settings');
    // Settings is on top, so this returns before building a new stack; otherwise the `true` would
    // lead to Onboarding.
    await leaveSplash(true);
    expect(names()).toEqual(['Main', 'Settings']);
  });

  it.each([
    ['the app’s scheme', 'orvella://memorial/63-1', 'Memorial', { id: '63-1' }],
    // A plate read by the phone's camera, or a link shared in a messenger (App Links, universal links).
    ['the web address', `${WEB_APP_URL}/memorial/63-123456A42`, 'Memorial', { id: '63-123456A42' }],
    ['the web address, a journey', `${WEB_APP_URL}/journey/22-1`, 'JourneyDetail', { id: '22-1' }],
    ['the web address, a page', `${WEB_APP_URL}/settings`, 'Settings', undefined],
    ['an id the app cannot use', `${WEB_APP_URL}/memorial/a%2Fb`, 'Memorial', { id: undefined }],
  ])('a link opened while the app runs (%s) puts its screen on top', (_rule, link, route, fromAddress) => {
    // Records without a `load` are enough here: a link opened over a running app only pushes the
    // screen with its id, and prefetching belongs to `leaveSplash`.
    setAddresses({
      Memorial: { path: 'memorial/:id', record: {} as never },
      JourneyDetail: { path: 'journey/:id', record: {} as never },
      Settings: { path: 'settings' },
    });
    // The splash has to go first, or the link would be held for the start instead of opening a
    // screen.
    replace('Main');
    push('Notifications');
    deliverLink(link);
    expect(names()).toEqual(['Main', 'Notifications', route]);
    expect(top().fromAddress).toEqual(fromAddress);
  });

  it.each([
    ['another site', 'https://elsewhere.example/memorial/63-1'],
    ['an address the app does not know', `${WEB_APP_URL}/about`],
    ['the web app’s home', `${WEB_APP_URL}/`],
  ])('a link to %s while the app runs opens nothing', (_rule, link) => {
    replace('Main');
    // None of these gives an entry to push. At the start an unknown address would still lead to
    // Main.
    deliverLink(link);
    expect(names()).toEqual(['Main']);
  });

  it('an address that arrives while the splash shows is where the start leads', async () => {
    (initialAppLink as jest.Mock).mockResolvedValue(undefined);
    // Not an address of the app, so it is not remembered; the next link is, and takes precedence
    // over the start link.
    deliverLink('https://elsewhere.example/memorial/9');
    deliverLink(`${WEB_APP_URL}/memorial/63-1`);
    expect(names()).toEqual(['Splash']);
    // Asking does not use the remembered link up: `leaveSplash` still finds it, and opens Memorial
    // over Main despite the first run.
    await expect(startsAtAddress()).resolves.toBe(true);
    await leaveSplash(true);
    expect(names()).toEqual(['Main', 'Memorial']);
    expect(top().fromAddress?.id).toBe('63-1');
    // Once: a later start of the stack is an ordinary one.
    resetStackForTests();
    await leaveSplash(false);
    expect(names()).toEqual(['Main']);
  });
});
