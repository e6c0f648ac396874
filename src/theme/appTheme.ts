import { AppColors, boxShadow, withAlpha } from './appColors';
import type { FontWeight } from './fonts';

export type Brightness = 'light' | 'dark';

/** One text role: size in logical pixels, weight, line height as a multiple of the size. */
export interface TextRole {
  size: number;
  weight: FontWeight;
  lineHeight?: number;
  color?: string;
  family?: 'sans' | 'serif';
  letterSpacing?: number;
}

export type TextVariant =
  'titleLarge' | 'titleMedium' | 'bodyLarge' | 'bodyMedium' | 'bodySmall' | 'labelLarge';

/**
 * The colours screens take from the theme, by role. Both themes have every member; the members
 * under "the same in both modes" hold the palette's fixed colours under the name of their use.
 */
export interface ThemeColors {
  primary: string;
  secondary: string;
  surface: string;
  background: string;
  outline: string;
  icon: string;
  error: string;
  /** Body text colour. */
  text: string;
  /** Secondary text, hints and captions (bodySmall, the error view's message). */
  textMuted: string;
  /** Secondary text over the page background where light mode uses `muted` (slide texts). */
  textSoft: string;
  /** Serif headings drawn without a colour of their own. */
  heading: string;
  appBarForeground: string;
  inputFill: string;
  chipBackground: string;
  chipText: string;
  snackBackground: string;
  skeleton: string;
  /** Neutral fills: image placeholders inside cards, skeleton blocks. */
  fill: string;
  buttonFilled: string;
  buttonFilledDisabled: string;
  /** The brand colour of the mode (`BrandColors.brand`). */
  brand: string;
  /** Backgrounds of icon badges and highlighted tiles (`BrandColors.brandTint`). */
  brandTint: string;
  cardSurface: string;
  cardBorder: string;
  /** The card's shadow as a `boxShadow` value; none in dark mode, where borders carry the edge. */
  cardShadow: string | undefined;
  /** Popup menus' shadow, as a `boxShadow` value. */
  menuShadow: string;
  /** Opacity of a colour behind its own icon (coloured icon badges). */
  tintOpacity: number;

  // The same in both modes.
  /** Text and icons over brand, hero, photo and video backgrounds. */
  onDark: string;
  /** Behind photos and videos shown full screen; with alpha, scrims over media. */
  media: string;
  /** The brand navy in both modes: filled buttons, the selected navigation item, shadow tint. */
  brandFixed: string;
  /** Middle or last stop of the brand gradients. */
  brandGradient: string;
  /** Hero headers and the placeholders behind them. */
  hero: string;
  accent: string;
  /** Prices and emphasised figures; end of the accent gradient. */
  accentDeep: string;
  danger: string;
  /** Error message bars and inline error text. */
  dangerDeep: string;
  success: string;
  /** Success message bars. */
  successDeep: string;
  warning: string;
  whatsApp: string;
  /** Secondary text and icons that stay `muted` in both modes (unselected navigation items). */
  muted: string;
  /** Secondary text over black media pages. */
  mutedOnMedia: string;
  /** Image placeholder of `NetworkThumb`, light in both modes. */
  imageFill: string;
  /** The video seek bar: its track, and the part already loaded. The played part is `brandFixed`. */
  seekTrack: string;
  seekBuffered: string;
}

export interface AppThemeData {
  brightness: Brightness;
  isDark: boolean;
  colors: ThemeColors;
  text: Record<TextVariant, TextRole>;
  appBar: {
    height: number;
    title: TextRole;
    /** Elevation 0.5 in the outline colour, as a `boxShadow` value, while content is under the bar. */
    scrolledUnderShadow: string;
  };
}

/**
 * The palette's fixed colours under the name of their use: the same in both themes, so styles
 * made once per module may use them. Also part of every theme's `colors`.
 */
export const FixedColors = {
  onDark: AppColors.white,
  media: AppColors.black,
  brandFixed: AppColors.navy,
  brandGradient: AppColors.ocean,
  hero: AppColors.navyDeep,
  accent: AppColors.orange,
  accentDeep: AppColors.orangeDeep,
  danger: AppColors.red,
  dangerDeep: AppColors.redDeep,
  success: AppColors.green,
  successDeep: AppColors.greenDeep,
  warning: AppColors.amber,
  whatsApp: AppColors.whatsApp,
  muted: AppColors.muted,
  mutedOnMedia: AppColors.mutedDark,
  imageFill: AppColors.fillLight,
  // Neutral greys outside the palette: the seek bar sits on video, not on a themed surface.
  seekTrack: '#9E9E9E',
  seekBuffered: '#E0E0E0',
} as const;

function build(brightness: Brightness): AppThemeData {
  const dark = brightness === 'dark';
  const body = dark ? AppColors.white : AppColors.ink;
  const foreground = dark ? AppColors.white : AppColors.navy;
  return {
    brightness,
    isDark: dark,
    colors: {
      ...FixedColors,
      primary: dark ? AppColors.sky : AppColors.navy,
      secondary: AppColors.orange,
      surface: dark ? AppColors.surfaceDark : AppColors.white,
      background: dark ? AppColors.pageDark : AppColors.page,
      outline: dark ? AppColors.lineDark : AppColors.line,
      icon: dark ? AppColors.white : AppColors.ink,
      error: AppColors.red,
      text: body,
      textMuted: dark ? AppColors.mutedDark : AppColors.muted,
      appBarForeground: foreground,
      inputFill: dark ? AppColors.fillDark : AppColors.white,
      chipBackground: dark ? AppColors.fillDark : withAlpha(AppColors.navy, 0.07),
      chipText: dark ? AppColors.white : AppColors.navy,
      snackBackground: dark ? AppColors.fillDark : AppColors.navyDeep,
      skeleton: dark ? AppColors.fillDark : AppColors.fillLight,
      fill: dark ? AppColors.fillDark : AppColors.fillLight,
      textSoft: dark ? withAlpha(AppColors.white, 0.7) : AppColors.muted,
      heading: dark ? AppColors.white : AppColors.navy,
      buttonFilled: AppColors.navy,
      buttonFilledDisabled: withAlpha(AppColors.navy, 0.4),
      brand: dark ? AppColors.sky : AppColors.navy,
      brandTint: dark ? withAlpha(AppColors.sky, 0.18) : withAlpha(AppColors.navy, 0.08),
      cardSurface: dark ? AppColors.surfaceDark : AppColors.white,
      cardBorder: dark ? AppColors.lineDark : AppColors.line,
      cardShadow: dark ? undefined : boxShadow(AppColors.shadowSm),
      menuShadow: dark ? '0px 6px 24px 0px rgba(0, 0, 0, 0.45)' : '0px 6px 24px 0px rgba(2, 66, 105, 0.16)',
      tintOpacity: dark ? 0.2 : 0.12,
    },
    text: {
      titleLarge: { size: 20, weight: 700, color: body },
      titleMedium: { size: 16, weight: 600, color: body },
      bodyLarge: { size: 15, weight: 400, lineHeight: 1.5, color: body },
      bodyMedium: { size: 14, weight: 400, lineHeight: 1.5, color: body },
      bodySmall: {
        size: 12.5,
        weight: 400,
        lineHeight: 1.4,
        color: dark ? AppColors.mutedDark : AppColors.muted,
      },
      labelLarge: { size: 15, weight: 600 },
    },
    appBar: {
      height: 64,
      title: { size: 19, weight: 700, letterSpacing: 0.3, color: foreground },
      scrolledUnderShadow: `0px 0.5px 1px 0px ${dark ? AppColors.lineDark : AppColors.line}`,
    },
  };
}

const light = build('light');
const darkTheme = build('dark');

export const AppTheme = {
  light,
  dark: darkTheme,
  build,
  /**
   * The serif heading style: white in dark mode and navy in light mode unless a colour is
   * given; semi-bold unless a weight is given.
   */
  display(theme: AppThemeData, size: number, color?: string, weight: FontWeight = 600): TextRole {
    return {
      size,
      weight,
      lineHeight: 1.15,
      family: 'serif',
      color: color ?? theme.colors.heading,
    };
  },
};

/** The brand colour of the mode in force: the theme's `brand` and `brandTint`, by their usual names. */
export const BrandColors = {
  isDarkMode: (theme: AppThemeData) => theme.isDark,
  brand: (theme: AppThemeData) => theme.colors.brand,
  brandTint: (theme: AppThemeData) => theme.colors.brandTint,
};
