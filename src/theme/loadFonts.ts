import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';

import { FONT_FILES } from './fontFiles';

/** Fonts usually arrive at once; on a slow network the app starts without them and they swap in. */
const FONT_WAIT_LIMIT_MS = 800;

/** The style element in which the web build's index.html declares every face (after-web-build). */
const PAGE_FONTS_ID = 'app-fonts';

/** True once the app's faces are loaded, failed, or took longer than the app waits for them. */
function useFontsLoaded(): boolean {
  const [loaded, error] = useFonts(FONT_FILES);
  const [over, setOver] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setOver(true), FONT_WAIT_LIMIT_MS);
    return () => clearTimeout(timer);
  }, []);
  return loaded || error !== null || over;
}

/**
 * Whether the app may draw its text. The web build's page declares every face itself (the
 * splash's two preloaded, the others swapped in when first used), so there the app neither loads
 * nor waits for them; the phones and a page without those declarations (the development server)
 * load them and wait as above.
 */
const pageDeclaresFonts = typeof document !== 'undefined' && document.getElementById(PAGE_FONTS_ID) !== null;

export const useAppFontsReady: () => boolean = pageDeclaresFonts ? () => true : useFontsLoaded;
