import { useContext, useEffect } from 'react';

import { RouteContext } from './routeContext';
import { webHistory } from './webHistory';

/**
 * What each screen calls itself in the browser's tab, by the screen's key. The stack hands the
 * titles to the browser's history (webHistory.ts), which shows the top screen's and keeps each
 * entry's own; a screen closed for good forgets its title.
 */
const titles = new Map<string, string>();

const APP_NAME = 'Orvella';

/** The tab's title for a screen called `name`; the app's name alone for its home. */
export function documentTitle(name: string | null): string {
  const trimmed = name?.trim();
  return trimmed ? `${trimmed} · ${APP_NAME}` : APP_NAME;
}

export function screenTitleOf(key: string): string | undefined {
  return titles.get(key);
}

export function setScreenTitle(key: string, title: string): void {
  if (titles.get(key) === title) return;
  titles.set(key, title);
  webHistory.changed();
}

export function forgetScreenTitle(key: string): void {
  titles.delete(key);
}

/**
 * Names the browser's tab (and this screen's history entry) while this screen is on top: its
 * record's name once loaded, else what it is. `null` names the app's home; `undefined` (a record
 * still loading) says nothing, leaving the title set before (or the one of the screen under it).
 * `forKey` names a screen drawn outside its route (one still loading from its address). Nothing
 * on the phones.
 */
export function useScreenTitle(name: string | null | undefined, forKey?: string): void {
  const routeKey = useContext(RouteContext)?.key;
  const key = forKey ?? routeKey;
  const title = name === undefined ? undefined : documentTitle(name);
  useEffect(() => {
    if (key !== undefined && title !== undefined) setScreenTitle(key, title);
  }, [key, title]);
}
