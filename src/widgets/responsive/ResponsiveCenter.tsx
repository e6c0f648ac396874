import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { insetsStyle, type EdgeInsets } from './edgeInsets';

export interface ResponsiveCenterProps {
  children?: ReactNode;
  /** Widest the content may be (640 on every screen). */
  maxWidth?: number;
  /** Applied inside the width limit. */
  padding?: EdgeInsets;
  style?: StyleProp<ViewStyle>;
}

/** Keeps content one readable column on tablets: centred, at most `maxWidth` wide. */
export function ResponsiveCenter({ children, maxWidth = 640, padding, style }: ResponsiveCenterProps) {
  return (
    <View style={[{ width: '100%', maxWidth, alignSelf: 'center' }, insetsStyle(padding), style]}>
      {children}
    </View>
  );
}
