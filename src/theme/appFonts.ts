export { useFontsLoaded as useAppFontsReady } from './loadFonts';
