import { useState } from 'react';

import { setAddresses } from './navigator';
import { addressesOf, type ScreenTable } from './screenConfig';
import { StackView } from './StackView';

/** The stack of full screens; the table of screens is the app root's (src/screens.tsx). */
export function RootNavigator({ screens }: { screens: ScreenTable }) {
  // Before the first screen draws, so the splash can open a start address.
  useState(() => setAddresses(addressesOf(screens)));
  return <StackView screens={screens} />;
}
