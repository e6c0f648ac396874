import { createStore, useStore } from '../lib/store';
import { keyValueStore } from '../platform/keyValueStore';
import { watchMoreContrast } from '../platform/moreContrast';

export type ThemeMode = 'system' | 'light' | 'dark';

/** Stored as the index in this order; the order is part of the stored format. */
const MODE_ORDER: readonly ThemeMode[] = ['system', 'light', 'dark'];
export const THEME_MODE_KEY = 'theme_mode';

/**
 * The app-wide theme mode, and whether the system asks for more contrast. Starts light and
 * loads the saved mode once, at creation; follows the system's contrast setting from then on.
 */
export class ThemeProvider {
  /** The mode in force; read it with `useThemeMode`. */
  readonly store = createStore<ThemeMode>('light');
  /** True while the system asks for more contrast; read it with `useHighContrast`. */
  readonly highContrast = createStore<boolean>(false);
  /** Set once the user chooses: a late load must not undo that choice. */
  private chosen = false;
  readonly loaded: Promise<void>;

  constructor() {
    this.loaded = this.load();
    // For the app's lifetime, like the holder itself.
    watchMoreContrast((more) => this.highContrast.set(more));
  }

  get themeMode(): ThemeMode {
    return this.store.get();
  }

  setTheme(mode: ThemeMode): Promise<void> {
    this.chosen = true;
    this.store.set(mode);
    return keyValueStore.setInt(THEME_MODE_KEY, MODE_ORDER.indexOf(mode));
  }

  subscribe = (listener: () => void): (() => void) => this.store.subscribe(listener);

  private async load(): Promise<void> {
    const index = await keyValueStore.getInt(THEME_MODE_KEY);
    // A value outside 0–2 was not written by this app: keep the default.
    const saved = index === undefined ? undefined : MODE_ORDER[index];
    if (saved === undefined || this.chosen) return;
    this.store.set(saved);
  }
}

let instance: ThemeProvider | undefined;

/** The holder, created (and its load started) on first read. */
export function themeProvider(): ThemeProvider {
  instance ??= new ThemeProvider();
  return instance;
}

/** Test hook: forget the holder so the next read creates and loads a new one. */
export function resetThemeProviderForTests(): void {
  instance = undefined;
}

export function useThemeMode(): ThemeMode {
  return useStore(themeProvider().store);
}

/** True while the system asks for more contrast (the high-contrast variants of the themes). */
export function useHighContrast(): boolean {
  return useStore(themeProvider().highContrast);
}
