import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';

import { FONT_FILES } from './fontFiles';

/** Fonts usually arrive at once; on a slow network the app starts without them and they swap in. */
const FONT_WAIT_LIMIT_MS = 800;

/** True once the app's faces are loaded, failed, or took longer than the app waits for them. */
export function useFontsLoaded(): boolean {
  const [loaded, error] = useFonts(FONT_FILES);
  const [over, setOver] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setOver(true), FONT_WAIT_LIMIT_MS);
    return () => clearTimeout(timer);
  }, []);
  return loaded || error !== null || over;
}
