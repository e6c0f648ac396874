import { useState } from 'react';

import { setAddresses } from './navigator';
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
}: {
  screens: ScreenTable;
  renderAddressed: RenderAddressed;
}) {
  // Before the first screen draws, so the splash can open a start address.
  useState(() => setAddresses(addressesOf(screens)));
  return (
    <AddressedScreenContext.Provider value={renderAddressed}>
      <StackView screens={screens} />
    </AddressedScreenContext.Provider>
  );
}
