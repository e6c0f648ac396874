import type { BrowserHistory } from '../webHistory';

interface Entry {
  state: unknown;
  url: string;
  /** The title the browser keeps for the entry: the document's while it was current. */
  title: string;
}

/**
 * A browser's session history for tests: entries with their state, address and title, the
 * current one, and `popstate` delivered a moment after a move, as browsers do.
 */
export class FakeBrowserHistory implements BrowserHistory {
  entries: Entry[];
  index = 0;
  /** Every `go` the page asked for. */
  readonly moves: number[] = [];
  /** The document's title, which a move leaves as it is. */
  documentTitle = 'Orvella';
  private listeners: ((state: unknown) => void)[] = [];

  constructor(url = '/') {
    this.entries = [{ state: null, url, title: this.documentTitle }];
  }

  get state(): unknown {
    return this.entries[this.index].state;
  }

  get url(): string {
    return this.entries[this.index].url;
  }

  /** Addresses from the first entry to the current one. */
  get urls(): string[] {
    return this.entries.slice(0, this.index + 1).map((entry) => entry.url);
  }

  /** Every entry's title, as the browser's history menu lists them (the current one marked). */
  get titles(): string[] {
    return this.entries.map((entry, i) => (i === this.index ? `[${entry.title}]` : entry.title));
  }

  pushState(state: unknown, url: string | undefined): void {
    const entry = { state, url: url ?? this.url, title: this.documentTitle };
    this.entries = [...this.entries.slice(0, this.index + 1), entry];
    this.index++;
  }

  replaceState(state: unknown, url: string | undefined): void {
    this.entries[this.index] = { ...this.entries[this.index], state, url: url ?? this.url };
  }

  setTitle(title: string): void {
    this.documentTitle = title;
    this.entries[this.index].title = title;
  }

  go(delta: number): void {
    this.moves.push(delta);
    setTimeout(() => this.traverse(delta), 0);
  }

  onPopState(listener: (state: unknown) => void): void {
    this.listeners.push(listener);
  }

  /** The visitor's Back (or, with a larger step, a pick from the browser's history menu). */
  back(steps = 1): void {
    this.traverse(-steps);
  }

  forward(): void {
    this.traverse(1);
  }

  /** The page loads again: same history, the old page's listeners gone. */
  reload(): void {
    this.listeners = [];
  }

  private traverse(delta: number): void {
    const next = Math.min(this.entries.length - 1, Math.max(0, this.index + delta));
    if (next === this.index) return; // nothing there: browsers report nothing
    this.index = next;
    this.listeners.forEach((listener) => listener(this.state));
  }
}
