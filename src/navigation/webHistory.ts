import { Platform } from 'react-native';

/**
 * The browser's history on the web, kept in step with what the app shows: one entry per
 * screen above the bottom one, and one per sheet, dialog or menu open over them, so the
 * browser's Back closes whatever is on top, as the system Back does on Android.
 *
 * Two layers say which entries they want: the screen stack, and above it the overlays. The
 * app's state is the truth and changes at once; this module then rewrites the history to
 * match, keeping the entries the two share and going back over those that differ. A Back by
 * the visitor tells each layer which of its entries the browser left, and the layer closes
 * what they stand for. Going back is asynchronous (the browser reports it with `popstate`):
 * until it is reported nothing is written, so no order of opening and closing loses an entry.
 * The browser's Forward onto entries left by Back asks their layer to open them again; the
 * tab's title is the current entry's, so each entry in the browser's history reads right.
 */

export interface HistoryEntry {
  /** What the entry stands for; an entry with a new key is written anew. */
  key: string;
  /** The address shown; undefined keeps the one of the entry under it (at the bottom: the page's). */
  url?: string;
  /** Something a reload does not bring back: a reload on it starts from the entry under it. */
  transient?: boolean;
  /** The tab's title on this entry; undefined keeps the one of the entry under it. */
  title?: string;
}

export interface HistoryLayer {
  /** The entries this layer wants above those of the layers under it, bottom first. */
  entries(): readonly HistoryEntry[];
  /** The browser went back past these entries of the layer (topmost first): close them. */
  wentBack(keys: readonly string[]): void;
  /**
   * The browser went forward onto these entries the layer closed (bottom first): open them again
   * and say true, or say false for what cannot come back (then the browser is taken back).
   */
  wentForward?(keys: readonly string[]): boolean;
}

/** The part of `window.history` used here, so tests can give a fake. */
export interface BrowserHistory {
  readonly state: unknown;
  pushState(state: unknown, url: string | undefined): void;
  replaceState(state: unknown, url: string | undefined): void;
  go(delta: number): void;
  onPopState(listener: (state: unknown) => void): void;
  /** The document's title, which the browser keeps for the current entry. */
  setTitle(title: string): void;
}

export type LayerName = 'screens' | 'overlays';
const LAYER_ORDER: readonly LayerName[] = ['screens', 'overlays'];

export interface HistorySync {
  setLayer(name: LayerName, layer: HistoryLayer): void;
  /** A layer's entries changed; the history follows once the current task's code has run. */
  changed(): void;
}

/** If the browser never reports a move (nothing to go back to), stop waiting after this. */
export const HISTORY_MOVE_LIMIT_MS = 1000;

interface EntryState {
  orvellaSession: string;
  orvellaDepth: number;
  /** How many transient entries end here (this one included). */
  orvellaTransient: number;
}

interface Written {
  key: string;
  layer?: LayerName;
  url: string | undefined;
  transient: boolean;
  title?: string;
}

function readState(state: unknown): { session?: unknown; depth: number; transient: number } {
  const read = state !== null && typeof state === 'object' ? (state as Partial<EntryState>) : {};
  const count = (value: unknown) =>
    typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : 0;
  return {
    session: read.orvellaSession,
    depth: count(read.orvellaDepth),
    transient: count(read.orvellaTransient),
  };
}

/**
 * The entries the open screens and overlays want, bottom first; one without an address or a
 * title keeps the one under it.
 */
function wantedEntries(layers: ReadonlyMap<LayerName, HistoryLayer>): Written[] {
  const out: Written[] = [];
  for (const name of LAYER_ORDER) {
    for (const entry of layers.get(name)?.entries() ?? []) {
      out.push({
        key: entry.key,
        layer: name,
        url: entry.url ?? out[out.length - 1]?.url,
        transient: entry.transient ?? false,
        title: entry.title ?? out[out.length - 1]?.title,
      });
    }
  }
  return out;
}

/** What the entry at `depth` carries: the visit, its depth, how many transient entries end there. */
function entryState(session: string, list: readonly Written[], depth: number): EntryState {
  let transient = 0;
  while (transient <= depth && list[depth - transient].transient) transient++;
  return { orvellaSession: session, orvellaDepth: depth, orvellaTransient: transient };
}

/** How many entries from the bottom the browser holds as wanted (same key, same address). */
function sameLeading(written: readonly Written[], want: readonly Written[]): number {
  let same = 0;
  while (
    same < written.length &&
    same < want.length &&
    written[same].key === want[same].key &&
    written[same].url === want[same].url
  )
    same++;
  return same;
}

/** Tells each layer, top layer first, which of its entries Back left. */
function tellWentBack(layers: ReadonlyMap<LayerName, HistoryLayer>, left: readonly Written[]): void {
  const topFirst = [...left].reverse();
  for (const name of [...LAYER_ORDER].reverse()) {
    const keys = topFirst.filter((entry) => entry.layer === name).map((entry) => entry.key);
    if (keys.length > 0) layers.get(name)?.wentBack(keys);
  }
}

/** The page's title follows the top entry's, set only when it changes. */
function titleFollower(browser: BrowserHistory): (want: readonly Written[]) => void {
  let titleShown: string | undefined;
  return (want) => {
    const title = want[want.length - 1]?.title;
    if (title === undefined || title === titleShown) return;
    titleShown = title;
    browser.setTitle(title);
  };
}

export function createHistorySync(browser: BrowserHistory): HistorySync {
  const session = `${Date.now()}-${Math.random()}`;
  const layers = new Map<LayerName, HistoryLayer>();
  // What the browser holds from the bottom entry to the current one. The page's own entry
  // stands at the bottom until the first write claims it.
  let written: Written[] = [{ key: '', url: undefined, transient: false }];
  let position = 0;
  let moving = false;
  let moveTarget = 0;
  let moveFallback: ReturnType<typeof setTimeout> | undefined;
  let scheduled = false;
  // Entries the browser still holds above the current one, left by going back (bottom first).
  let ahead: Written[] = [];

  function moveTo(target: number): void {
    // (`go(0)` would reload the page.)
    if (target >= position) return;
    moving = true;
    moveTarget = target;
    moveFallback = setTimeout(() => arrived(moveTarget), HISTORY_MOVE_LIMIT_MS);
    browser.go(target - position);
  }

  function arrived(depth: number): void {
    moving = false;
    clearTimeout(moveFallback);
    position = depth;
    if (depth > written.length - 1) {
      moveTo(written.length - 1);
      return;
    }
    leave(depth);
    sync();
  }

  /** The browser is back on `depth`: the entries above it are kept for a Forward. */
  function leave(depth: number): void {
    ahead = [...written.slice(depth + 1), ...ahead];
    written = written.slice(0, depth + 1);
    position = depth;
  }

  /** Forward onto `depth`: true when a layer opened again what those entries stand for. */
  function reopen(depth: number): boolean {
    const count = depth - (written.length - 1);
    const steps = ahead.slice(0, count);
    const layer = steps[0]?.layer;
    if (steps.length !== count || !layer || steps.some((entry) => entry.layer !== layer)) return false;
    if (!layers.get(layer)?.wentForward?.(steps.map((entry) => entry.key))) return false;
    written = [...written, ...steps];
    ahead = ahead.slice(count);
    position = depth;
    changed();
    return true;
  }

  const showTitle = titleFollower(browser);

  function sync(): void {
    scheduled = false;
    if (moving) return;
    const want = wantedEntries(layers);
    if (want.length === 0) return;
    const same = sameLeading(written, want);
    if (same === want.length) {
      // Entries were closed: go back to the last one still wanted.
      if (written.length > want.length) moveTo(want.length - 1);
      else showTitle(want);
      return;
    }
    // Go back to the first entry that differs, then write it and those above it from there.
    if (same < written.length - 1) {
      moveTo(same);
      return;
    }
    for (let depth = same; depth < want.length; depth++) {
      const state = entryState(session, want, depth);
      if (depth < written.length) browser.replaceState(state, want[depth].url);
      else browser.pushState(state, want[depth].url);
    }
    written = want;
    position = want.length - 1;
    // What lay ahead was written over, or no longer follows from what is shown.
    ahead = [];
    // After the write, so the title is the new entry's and the one left keeps its own.
    showTitle(want);
  }

  function onPopState(state: unknown): void {
    const read = readState(state);
    // Entries from before a reload belong to nothing shown now: they count as the bottom.
    const depth = read.session === session ? read.depth : 0;
    if (moving) {
      arrived(depth);
      return;
    }
    if (depth < written.length - 1) {
      const left = written.slice(depth + 1);
      leave(depth);
      tellWentBack(layers, left);
      changed();
    } else if (depth > written.length - 1 && !reopen(depth)) {
      // Forward onto an entry that cannot come back (a sheet, a sign-in an action awaited): stay.
      position = depth;
      moveTo(written.length - 1);
    }
  }

  function changed(): void {
    if (scheduled) return;
    scheduled = true;
    // Once the current task's code has run, so closing one thing and opening another in the
    // same moment rewrites one entry instead of going back and forth.
    queueMicrotask(sync);
  }

  browser.onPopState(onPopState);
  // A reload on a sheet or dialog: it is not shown again, so start from the entry under it.
  const reloaded = readState(browser.state);
  if (reloaded.transient > 0 && reloaded.transient <= reloaded.depth) {
    position = reloaded.transient;
    moveTo(0);
  } else {
    browser.replaceState(entryState(session, written, 0), undefined);
  }

  return {
    setLayer(name, layer) {
      layers.set(name, layer);
      changed();
    },
    changed,
  };
}

const inert: HistorySync = { setLayer: () => undefined, changed: () => undefined };

function windowHistory(): BrowserHistory {
  return {
    get state() {
      return window.history.state;
    },
    pushState: (state, url) => window.history.pushState(state, '', url),
    replaceState: (state, url) => window.history.replaceState(state, '', url),
    go: (delta) => window.history.go(delta),
    onPopState: (listener) => window.addEventListener('popstate', (event) => listener(event.state)),
    setTitle: (title) => {
      document.title = title;
    },
  };
}

const onWeb = Platform.OS === 'web' && typeof window !== 'undefined' && typeof window.history !== 'undefined';

/** The app's one link to the browser's history; does nothing on the phones. */
export const webHistory: HistorySync = onWeb ? createHistorySync(windowHistory()) : inert;
