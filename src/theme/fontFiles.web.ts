/**
 * The web build uses the same faces cut down to the characters the app shows (made from the
 * npm packages by scripts/gen-fonts.mjs on install): a tenth of the download.
 */
export const FONT_FILES = {
  PlusJakartaSans_400Regular: require('../../assets/fonts/web/PlusJakartaSans_400Regular.ttf'),
  PlusJakartaSans_500Medium: require('../../assets/fonts/web/PlusJakartaSans_500Medium.ttf'),
  PlusJakartaSans_600SemiBold: require('../../assets/fonts/web/PlusJakartaSans_600SemiBold.ttf'),
  PlusJakartaSans_700Bold: require('../../assets/fonts/web/PlusJakartaSans_700Bold.ttf'),
  PlusJakartaSans_800ExtraBold: require('../../assets/fonts/web/PlusJakartaSans_800ExtraBold.ttf'),
  CormorantGaramond_600SemiBold: require('../../assets/fonts/web/CormorantGaramond_600SemiBold.ttf'),
  CormorantGaramond_700Bold: require('../../assets/fonts/web/CormorantGaramond_700Bold.ttf'),
};
