import { useFontsLoaded } from './loadFonts';

/** The style element in which the web build's index.html declares every face (after-web-build). */
const PAGE_FONTS_ID = 'app-fonts';

/**
 * The web build's page declares every face itself (the splash's two preloaded), so the app
 * neither loads nor waits for them through the font library; a page without those
 * declarations (the development server) loads them as the phones do.
 */
const pageDeclaresFonts = typeof document !== 'undefined' && document.getElementById(PAGE_FONTS_ID) !== null;

export const useAppFontsReady: () => boolean = pageDeclaresFonts ? () => true : useFontsLoaded;

let facesIn: Promise<void> | undefined;

/**
 * Settles once every face the page declares is in (or could not be had): the splash waits for
 * it, so that the first screen draws in its own faces from its first frame, with no fallback
 * face swapped out under the visitor's eyes and no text moving when it is.
 */
export function pageFontsReady(): Promise<void> {
  if (!pageDeclaresFonts || typeof document.fonts === 'undefined') return Promise.resolve();
  facesIn ??= Promise.all([...document.fonts].map((face) => face.load().catch(() => undefined))).then(
    () => undefined,
  );
  return facesIn;
}
