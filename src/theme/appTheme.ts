import { AppColors, boxShadow, withAlpha } from './appColors';
import type { FontWeight } from './fonts';

export type Brightness = 'light' | 'dark';

/**
 * The spacing scale: every padding, margin and gap of the widgets and screens is one of these
 * steps, in logical pixels. A step is named by its size (`Spacing.s14` is 14), so the numbers of
 * the design read the same in the styles; the lint refuses a number written in their place.
 * A value the design adds becomes a step here first.
 */
export const Spacing = {
  s1: 1,
  s2: 2,
  s3: 3,
  s4: 4,
  s5: 5,
  s6: 6,
  s7: 7,
  s8: 8,
  s9: 9,
  s10: 10,
  s12: 12,
  s14: 14,
  s16: 16,
  s18: 18,
  s20: 20,
  s22: 22,
  s24: 24,
  s26: 26,
  s28: 28,
  s30: 30,
  s32: 32,
  s36: 36,
  s40: 40,
  s48: 48,
  s52: 52,
  s68: 68,
} as const;

/**
 * Corner radii, named by size like the spacing steps; `pill` rounds the shorter side fully
 * (pills, dots and circles of any size).
 */
export const Radius = {
  r4: 4,
  r7: 7,
  r8: 8,
  r10: 10,
  r12: 12,
  r14: 14,
  r16: 16,
  r18: 18,
  r20: 20,
  r22: 22,
  r24: 24,
  r26: 26,
  r28: 28,
  r30: 30,
  r36: 36,
  pill: 999,
} as const;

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
 * The colours screens take from the theme, by role; each role means one thing. Both themes have
 * every member; the members under "the same in both modes" hold the palette's fixed colours under
 * the name of their use (the high-contrast variants deepen some of them).
 */
export interface ThemeColors {
  /** The brand colour of the mode: links, icons, selected states, text buttons. */
  brand: string;
  /** Backgrounds of icon badges and highlighted tiles. */
  brandTint: string;
  /** Cards, dialogs, sheets and menus. */
  surface: string;
  /** The page behind everything. */
  background: string;
  /** Card borders, dividers, field outlines. */
  outline: string;
  /** Body text colour, and icons drawn in it. */
  text: string;
  /** Secondary text, hints and captions (bodySmall, the error view's message, field labels). */
  textMuted: string;
  /** The label of a field whose value was refused; the dark fill takes no red that reads. */
  fieldLabelInvalid: string;
  /** Secondary text over the page background where light mode uses `muted` (slide texts). */
  textSoft: string;
  /** Serif headings, the app bar's title and icons, chip texts. */
  heading: string;
  inputFill: string;
  chipBackground: string;
  snackBackground: string;
  /** Neutral fills: image placeholders inside cards, skeleton blocks. */
  fill: string;
  buttonFilled: string;
  buttonFilledDisabled: string;
  /** The card's shadow as a `boxShadow` value; none in dark mode, where borders carry the edge. */
  cardShadow: string | undefined;
  /** The small card shadow kept in dark mode too (the account card of the settings). */
  liftedShadow: string;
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
  /** Call-to-action buttons and badges. */
  accent: string;
  /** Text and icons on the accent: white, or the deepest navy when more contrast is asked for. */
  onAccent: string;
  /** End of the accent gradient; deep accent fills. */
  accentDeep: string;
  /** The accent as text: prices, emphasised figures and labels. */
  accentText: string;
  /** Destructive actions, errors and inline error text. */
  danger: string;
  /** Error message bars. */
  dangerDeep: string;
  success: string;
  /** Success message bars. */
  successDeep: string;
  /** Green text on green tints (the kind pill of the account's profiles). */
  successText: string;
  /** The message under a field whose value was refused. */
  dangerText: string;
  warning: string;
  whatsApp: string;
  /** Text and icons on the WhatsApp green, where white does not read. */
  onWhatsApp: string;
  /** Secondary text and icons that stay `muted` in both modes (unselected navigation items). */
  muted: string;
  /** Secondary text over black media pages. */
  mutedOnMedia: string;
  /** Secondary text over the navy of the video information dialog, where that grey is too dim. */
  mutedOnBrand: string;
  /** Image placeholder of `NetworkThumb`, light in both modes. */
  imageFill: string;
  /** The video seek bar: its track, and the part already loaded. The played part is `brandFixed`. */
  seekTrack: string;
  seekBuffered: string;
  night: string;
  tooltip: string;
  barrier: string;
  mapPopup: string;
  mapText: string;
  mapMuted: string;
}

/** `standard` is the designed palette; `more` is asked for by the system (more contrast). */
export type Contrast = 'standard' | 'more';

export interface AppThemeData {
  brightness: Brightness;
  isDark: boolean;
  /** True in the high-contrast variants, where every text passes 4.5:1 (3:1 when large). */
  highContrast: boolean;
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
  onWhatsApp: AppColors.navyDeep,
  muted: AppColors.muted,
  mutedOnMedia: AppColors.mutedDark,
  mutedOnBrand: withAlpha(AppColors.white, 0.7),
  imageFill: AppColors.fillLight,
  seekTrack: AppColors.grey,
  seekBuffered: AppColors.greyLight,
  /** The foot of the shades over photos: the deepest navy. */
  night: AppColors.night,
  /** Behind tooltips' text. */
  tooltip: withAlpha(AppColors.greyDeep, 0.92),
  /** The dimmed page behind dialogs and sheets. */
  barrier: withAlpha(AppColors.black, 0.54),
  /** The map's popups and its credit line, drawn by the map's own stylesheet. */
  mapPopup: AppColors.white,
  mapText: AppColors.ink,
  mapMuted: AppColors.muted,
} as const;

/**
 * The fixed colours a high-contrast variant deepens (light) or lightens (dark) so that text in
 * them passes 4.5:1; the accent keeps its orange and takes navy text instead of white.
 */
function moreContrastFixed(dark: boolean): Partial<ThemeColors> {
  return dark
    ? {
        onAccent: AppColors.navyDeep,
        accentText: AppColors.orangeLight,
        danger: AppColors.redLight,
        success: AppColors.greenLight,
        muted: AppColors.mutedDark,
        successText: AppColors.greenLight,
        dangerText: AppColors.redLight,
        fieldLabelInvalid: AppColors.redLight,
      }
    : {
        onAccent: AppColors.navyDeep,
        accentText: AppColors.orangeDarker,
        danger: AppColors.redDeep,
        success: AppColors.greenDarker,
        warning: AppColors.amberDarker,
        muted: AppColors.slate,
        successText: AppColors.greenDarker,
        fieldLabelInvalid: AppColors.redDeep,
      };
}

function build(brightness: Brightness, contrast: Contrast = 'standard'): AppThemeData {
  const dark = brightness === 'dark';
  const more = contrast === 'more';
  const body = dark ? AppColors.white : AppColors.ink;
  const foreground = dark ? AppColors.white : AppColors.navy;
  const muted = dark ? AppColors.mutedDark : more ? AppColors.slate : AppColors.muted;
  return {
    brightness,
    isDark: dark,
    highContrast: more,
    colors: {
      ...FixedColors,
      accentText: dark ? AppColors.orange : AppColors.orangeDeep,
      onAccent: AppColors.white,
      successText: AppColors.greenDeep,
      dangerText: AppColors.redDeep,
      fieldLabelInvalid: dark ? AppColors.mutedDark : AppColors.red,
      ...(more ? moreContrastFixed(dark) : {}),
      surface: dark ? AppColors.surfaceDark : AppColors.white,
      background: dark ? AppColors.pageDark : AppColors.page,
      outline: dark ? AppColors.lineDark : AppColors.line,
      text: body,
      textMuted: muted,
      inputFill: dark ? AppColors.fillDark : AppColors.white,
      chipBackground: dark ? AppColors.fillDark : withAlpha(AppColors.navy, 0.07),
      snackBackground: dark ? AppColors.fillDark : AppColors.navyDeep,
      fill: dark ? AppColors.fillDark : AppColors.fillLight,
      textSoft: dark ? withAlpha(AppColors.white, more ? 0.85 : 0.7) : muted,
      heading: foreground,
      buttonFilled: AppColors.navy,
      buttonFilledDisabled: withAlpha(AppColors.navy, 0.4),
      brand: dark ? AppColors.sky : AppColors.navy,
      // Fainter in the dark high-contrast variant: over a dark card the usual tint leaves muted
      // and error text below 4.5:1.
      brandTint: dark ? withAlpha(AppColors.sky, more ? 0.12 : 0.18) : withAlpha(AppColors.navy, 0.08),
      cardShadow: dark ? undefined : boxShadow(AppColors.shadowSm),
      liftedShadow: boxShadow(AppColors.shadowSm),
      menuShadow: dark ? boxShadow(AppColors.menuShadowDark) : boxShadow(AppColors.menuShadow),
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
        color: muted,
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
const lightMore = build('light', 'more');
const darkMore = build('dark', 'more');

export const AppTheme = {
  light,
  dark: darkTheme,
  /** The variants used when the system asks for more contrast. */
  lightMore,
  darkMore,
  build,
  /** The theme of a brightness and contrast; the same object on every call. */
  of(brightness: Brightness, highContrast: boolean): AppThemeData {
    if (brightness === 'dark') return highContrast ? darkMore : darkTheme;
    return highContrast ? lightMore : light;
  },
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
