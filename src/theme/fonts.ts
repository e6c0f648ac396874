/**
 * Turns a numeric weight into a face name, which must match a key of `FONT_FILES`.
 */
export type FontWeight = 400 | 500 | 600 | 700 | 800;

const SANS: Record<FontWeight, string> = {
  400: 'PlusJakartaSans_400Regular',
  500: 'PlusJakartaSans_500Medium',
  600: 'PlusJakartaSans_600SemiBold',
  700: 'PlusJakartaSans_700Bold',
  800: 'PlusJakartaSans_800ExtraBold',
};

export function sansFamily(weight: FontWeight = 400): string {
  return SANS[weight];
}

/**
 * Only two serif faces exist: weights below 700 get semi-bold, 800 gets bold.
 */
export function serifFamily(weight: FontWeight = 600): string {
  return weight >= 700 ? 'CormorantGaramond_700Bold' : 'CormorantGaramond_600SemiBold';
}
