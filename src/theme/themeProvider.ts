import { useSyncExternalStore } from 'react';

import { keyValueStore } from '../platform/keyValueStore';

export type ThemeMode = 'system' | 'light' | 'dark';

/** Stored as the index in this order; the order is part of the stored format. */
const MODE_ORDER: readonly ThemeMode[] = ['system', 'light', 'dark'];
export const THEME_MODE_KEY = 'theme_mode';

/** The app-wide theme mode. Starts light and loads the saved mode once, at creation. */
export class ThemeProvider {
  private mode: ThemeMode = 'light';
  private readonly listeners = new Set<() => void>();
  /** Set once the user chooses: a late load must not undo that choice. */
  private chosen = false;
  readonly loaded: Promise<void>;

  constructor() {
    this.loaded = this.load();
  }

  get themeMode(): ThemeMode {
    return this.mode;
  }

  setTheme(mode: ThemeMode): Promise<void> {
    this.chosen = true;
    this.mode = mode;
    this.notify();
    return keyValueStore.setInt(THEME_MODE_KEY, MODE_ORDER.indexOf(mode));
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private async load(): Promise<void> {
    const index = await keyValueStore.getInt(THEME_MODE_KEY);
    // A value outside 0–2 was not written by this app: keep the default.
    const saved = index === undefined ? undefined : MODE_ORDER[index];
    if (saved === undefined || this.chosen) return;
    this.mode = saved;
    this.notify();
  }

  private notify(): void {
    this.listeners.forEach((listener) => listener());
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
  const holder = themeProvider();
  return useSyncExternalStore(holder.subscribe, () => holder.themeMode);
}
