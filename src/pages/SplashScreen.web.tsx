import { lazy, Suspense, useEffect, useState } from 'react';
import { View } from 'react-native';

import { FixedColors } from '../theme/appTheme';
import { bootSplashShownAt, hasBootSplash, releaseBootSplash } from './splash/bootSplash';
import { useSplashSequence } from './splash/splashSequence';

export { FIRST_TIME_KEY, SPLASH_WAIT_MS, readIsFirstTime } from './splash/splashSequence';

// Only a page without its own splash (the development server) needs the app to draw one.
const CssSplash = lazy(() => import('./splash/CssSplash'));

const navy = <View style={{ flex: 1, backgroundColor: FixedColors.brandFixed }} />;

export function SplashScreen() {
  // Decided once: the page's splash is there only for the first screen of a page load.
  const [adopted] = useState(hasBootSplash);
  const [shownAt] = useState(bootSplashShownAt);
  useSplashSequence(shownAt);
  useEffect(() => releaseBootSplash, []);

  // The page's splash covers this screen until it is released.
  if (adopted) return navy;
  return (
    <Suspense fallback={navy}>
      <CssSplash />
    </Suspense>
  );
}
