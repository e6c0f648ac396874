import type { ComponentType } from 'react';

import type { AddressTable, RouteAddress } from './addresses';
import type { RouteName } from './routes';

export type Transition = 'slide' | 'fade' | 'none';

export interface ScreenConfig<R extends RouteName = RouteName> {
  component: ComponentType;
  /**
   * How the screen comes in and goes (default slide: the platform's push, a zoom on Android;
   * the web always fades quickly).
   */
  transition?: Transition;
  background?: string;
  /**
   * iOS: the swipe back starts at the screen's left edge only. From iOS 26 a horizontal drag
   * anywhere starts it, which a screen whose content takes such drags (a zoomed picture, a seek
   * bar) must not have: the screen would close mid-gesture.
   */
  edgeSwipeOnly?: boolean;
  /** The screen can be opened from an address (and, on the web, survives a reload). */
  address?: RouteAddress<R>;
}

/** The app's screens, by route (the table itself lives beside the app root). */
export type ScreenTable = { [R in RouteName]: ScreenConfig<R> };

/** The config of some screen, whichever its route. */
export type AnyScreenConfig = ScreenTable[RouteName];

export function addressesOf(screens: ScreenTable): AddressTable {
  const table: Record<string, unknown> = {};
  for (const name of Object.keys(screens) as RouteName[]) {
    if (screens[name].address) table[name] = screens[name].address;
  }
  return table as AddressTable;
}
