import { AppColors, withAlpha } from './appColors';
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

export interface AppThemeData {
  brightness: Brightness;
  isDark: boolean;
  colors: {
    primary: string;
    secondary: string;
    surface: string;
    background: string;
    outline: string;
    icon: string;
    error: string;
    /** Body text colour. */
    text: string;
    /** Secondary text (bodySmall). */
    textMuted: string;
    appBarForeground: string;
    inputFill: string;
    chipBackground: string;
    chipText: string;
    snackBackground: string;
    skeleton: string;
    buttonFilled: string;
    buttonFilledDisabled: string;
  };
  text: Record<TextVariant, TextRole>;
  appBar: { height: number; title: TextRole };
}

function build(brightness: Brightness): AppThemeData {
  const dark = brightness === 'dark';
  const body = dark ? AppColors.white : AppColors.ink;
  const foreground = dark ? AppColors.white : AppColors.navy;
  return {
    brightness,
    isDark: dark,
    colors: {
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
      buttonFilled: AppColors.navy,
      buttonFilledDisabled: withAlpha(AppColors.navy, 0.4),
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
    appBar: { height: 64, title: { size: 19, weight: 700, letterSpacing: 0.3, color: foreground } },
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
      color: color ?? (theme.isDark ? AppColors.white : AppColors.navy),
    };
  },
};

/** The brand colour of the mode in force. */
export const BrandColors = {
  isDarkMode: (theme: AppThemeData) => theme.isDark,
  brand: (theme: AppThemeData) => (theme.isDark ? AppColors.sky : AppColors.navy),
  brandTint: (theme: AppThemeData) =>
    theme.isDark ? withAlpha(AppColors.sky, 0.18) : withAlpha(AppColors.navy, 0.08),
};
