export { useFontsLoaded as useAppFontsReady } from './loadFonts';

/** The phones load every face before the first screen (see useFontsLoaded). */
export const pageFontsReady = (): Promise<void> => Promise.resolve();
