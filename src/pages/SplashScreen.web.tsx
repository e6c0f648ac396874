import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { FixedColors } from '../theme/appTheme';
import CssSplash from './splash/CssSplash';
import { hasBootSplash, releaseBootSplash } from './splash/bootSplash';
import { useSplashSequence } from './splash/splashSequence';

export { FIRST_TIME_KEY, SPLASH_WAIT_MS, readIsFirstTime } from './splash/splashSequence';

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
