import type { ViewStyle } from 'react-native';

export type PaddingStyle = Pick<
  ViewStyle,
  | 'padding'
  | 'paddingHorizontal'
  | 'paddingVertical'
  | 'paddingLeft'
  | 'paddingTop'
  | 'paddingRight'
  | 'paddingBottom'
  | 'paddingStart'
  | 'paddingEnd'
>;

/** Padding as one number for every side, or as padding style keys. */
export type EdgeInsets = number | PaddingStyle;

export function insetsStyle(insets: EdgeInsets | undefined): PaddingStyle {
  if (insets === undefined) return {};
  return typeof insets === 'number' ? { padding: insets } : insets;
}
