/** The palette. Every colour is opaque; translucent variants come from `withAlpha`. */
export const AppColors = {
  navy: '#024269',
  navyDeep: '#013352',
  sky: '#6CB6E8',
  ocean: '#0369A1',
  orange: '#FD7E14',
  orangeDeep: '#C2410C',
  red: '#DC2626',
  redDeep: '#B91C1C',
  green: '#16A34A',
  greenDeep: '#15803D',
  amber: '#F59E0B',
  whatsApp: '#25D366',
  ink: '#334155',
  muted: '#64748B',
  mutedDark: '#94A3B8',
  line: '#E2E8F0',
  lineDark: '#24364F',
  page: '#F8FAFC',
  pageDark: '#0B1622',
  surfaceDark: '#13233A',
  fillDark: '#1B2E48',
  fillLight: '#F1F5F9',
  white: '#FFFFFF',
  black: '#000000',
  /** Behind the hero shades: the deepest navy, near black. */
  night: '#010E17',
  /** Neutral greys outside the palette: the video seek bar and the tooltip sit on any colour. */
  grey: '#9E9E9E',
  greyLight: '#E0E0E0',
  greyDeep: '#616161',

  // Only in the high-contrast variants.
  slate: '#475569',
  orangeDarker: '#9A3412',
  orangeLight: '#FB923C',
  redLight: '#F87171',
  greenDarker: '#166534',
  greenLight: '#4ADE80',
  amberDarker: '#92400E',

  /** A small soft shadow; a fresh list on each read. */
  get shadowSm(): ShadowSpec[] {
    return [{ color: withAlpha(AppColors.navy, 0.06), offsetX: 0, offsetY: 1, blur: 6 }];
  },
  /** The larger card shadow; a fresh list on each read. */
  get shadow(): ShadowSpec[] {
    return [{ color: withAlpha(AppColors.navy, 0.08), offsetX: 0, offsetY: 4, blur: 24 }];
  },
  /** Popup menus' shadow in light and in dark mode. */
  get menuShadow(): ShadowSpec[] {
    return [{ color: withAlpha(AppColors.navy, 0.16), offsetX: 0, offsetY: 6, blur: 24 }];
  },
  get menuShadowDark(): ShadowSpec[] {
    return [{ color: withAlpha(AppColors.black, 0.45), offsetX: 0, offsetY: 6, blur: 24 }];
  },
};

export interface ShadowSpec {
  color: string;
  offsetX: number;
  offsetY: number;
  blur: number;
}

/** `#RRGGBB` with the given opacity (0…1) as an `rgba()` colour. */
export function withAlpha(hex: string, alpha: number): string {
  const value = parseInt(hex.slice(1, 7), 16);
  const r = (value >> 16) & 255;
  const g = (value >> 8) & 255;
  const b = value & 255;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** A shadow list as the cross-platform `boxShadow` style value. */
export function boxShadow(shadows: ShadowSpec[]): string {
  return shadows.map((s) => `${s.offsetX}px ${s.offsetY}px ${s.blur}px 0px ${s.color}`).join(', ');
}
