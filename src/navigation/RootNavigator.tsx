import { useState } from 'react';

import { pageFontsReady } from '../theme/appFonts';
import type { LazyComponent } from './lazyScreen';
import { setAddresses, setScreenReady, type StackEntry } from './navigator';
import { AddressedScreenContext, type RenderAddressed } from './ScreenBody';
import { addressesOf, type ScreenTable } from './screenConfig';
import { StackView } from './StackView';

/**
 * The stack of full screens; the table of screens is the app root's (src/screens.tsx), and so
 * is what draws a screen opened from an address while its record loads.
 */
export function RootNavigator({
  screens,
  renderAddressed,
  addressedReady,
  overlaysReady,
}: {
  screens: ScreenTable;
  renderAddressed: RenderAddressed;
  /** Settles once what `renderAddressed` draws has its code. */
  addressedReady: () => Promise<void>;
  /** Settles once the overlay layer has its code: a first tap's sheet or dialog needs its host. */
  overlaysReady: () => Promise<void>;
}) {
  // Before the first screen draws, so the splash can open a start address and wait for it.
  useState(() => {
    setAddresses(addressesOf(screens));
    setScreenReady(async (entry: StackEntry) => {
      const { preload } = screens[entry.name].component as Partial<LazyComponent<object>>;
      await Promise.all([
        preload?.(),
        overlaysReady(),
        entry.fromAddress ? addressedReady() : undefined,
        pageFontsReady(),
      ]);
    });
  });
  return (
    <AddressedScreenContext.Provider value={renderAddressed}>
      <StackView screens={screens} />
    </AddressedScreenContext.Provider>
  );
}
