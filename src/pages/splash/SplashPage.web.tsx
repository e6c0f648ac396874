import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { FixedColors } from '../../theme/appTheme';
import CssSplash from './CssSplash';
import { hasBootSplash, releaseBootSplash } from '../../startup/bootSplash';
import { useSplashSequence } from './splashSequence';

export { SPLASH_WAIT_MS } from './splashSequence';

const navy = <View style={{ flex: 1, backgroundColor: FixedColors.brandFixed }} />;

export function SplashScreen() {
  // Decided once: the page's splash is there only for the first screen of a page load.
  const [adopted] = useState(hasBootSplash);
  useSplashSequence();
  useEffect(() => releaseBootSplash, []);

  // The page's splash covers this screen until it is released. Without one (the development
  // server), the app draws it.
  return adopted ? navy : <CssSplash />;
}
