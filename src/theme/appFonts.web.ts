import { useFontsLoaded } from './loadFonts';

/** The style element in which the web build's index.html declares every face (after-web-build). */
const PAGE_FONTS_ID = 'app-fonts';

/**
 * The web build's page declares every face itself (the splash's two preloaded, the others
 * swapped in when first used), so the app neither loads nor waits for them; a page without
 * those declarations (the development server) loads them as the phones do.
 */
const pageDeclaresFonts = typeof document !== 'undefined' && document.getElementById(PAGE_FONTS_ID) !== null;

export const useAppFontsReady: () => boolean = pageDeclaresFonts ? () => true : useFontsLoaded;
