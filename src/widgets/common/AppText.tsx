import { Platform, Text, useWindowDimensions, type TextProps, type TextStyle } from 'react-native';

import { sansFamily, serifFamily } from '../../theme/fonts';
import type { TextRole, TextVariant } from '../../theme/appTheme';
import { useAppTheme } from '../../theme/useAppTheme';
import { useTitleRef } from '../../navigation/screenFocus';

const MIN_SCALE = 0.9;
const MAX_SCALE = 1.2;

/** The device's text scale, kept within 0.9–1.2 so layouts hold at any setting. */
export function clampFontScale(deviceScale: number | undefined): number {
  const scale = deviceScale && Number.isFinite(deviceScale) && deviceScale > 0 ? deviceScale : 1;
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
}

export function useFontScale(): number {
  return clampFontScale(useWindowDimensions().fontScale);
}

/** A text role as a concrete style at the given font scale. */
export function textStyle(role: TextRole, scale: number): TextStyle {
  const size = role.size * scale;
  return {
    fontFamily: role.family === 'serif' ? serifFamily(role.weight) : sansFamily(role.weight),
    fontSize: size,
    lineHeight: role.lineHeight ? size * role.lineHeight : undefined,
    color: role.color,
    letterSpacing: role.letterSpacing,
  };
}

export interface AppTextProps extends TextProps {
  /** A role of the theme's text theme (default bodyMedium). */
  variant?: TextVariant;
  /** A full role, e.g. from AppTheme.display; wins over `variant`. */
  textRole?: TextRole;
  size?: number;
  weight?: TextRole['weight'];
  color?: string;
  lineHeight?: number;
  letterSpacing?: number;
  /** Runs of spaces drawn as written on the web too, where the browser would collapse them. */
  keepSpaces?: boolean;
}

const KEEP_SPACES_ONE_LINE = { whiteSpace: 'pre' } as TextStyle;
const KEEP_SPACES = { whiteSpace: 'pre-wrap' } as TextStyle;

/** Every text in the app: the theme's type styles at the clamped font scale. */
export function AppText({
  variant = 'bodyMedium',
  textRole,
  size,
  weight,
  color,
  lineHeight,
  letterSpacing,
  keepSpaces = false,
  style,
  ...rest
}: AppTextProps) {
  const theme = useAppTheme();
  const scale = useFontScale();
  const base = textRole ?? theme.text[variant];
  const merged: TextRole = {
    ...base,
    size: size ?? base.size,
    weight: weight ?? base.weight,
    color: color ?? base.color ?? theme.colors.text,
    lineHeight: lineHeight ?? base.lineHeight,
    letterSpacing: letterSpacing ?? base.letterSpacing,
  };
  // A heading of a stacked screen is where focus lands when that screen comes to the top.
  const titleRef = useTitleRef(rest.accessibilityRole === 'header' || rest.role === 'heading');
  const spaces =
    keepSpaces && Platform.OS === 'web'
      ? rest.numberOfLines === 1
        ? KEEP_SPACES_ONE_LINE
        : KEEP_SPACES
      : null;
  return (
    <Text
      allowFontScaling={false}
      ref={titleRef}
      {...rest}
      style={[textStyle(merged, scale), spaces, style]}
    />
  );
}
