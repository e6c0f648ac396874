import Svg, { Path, Rect } from 'react-native-svg';

import { qrPathData, spanOf, type QrModules } from '../../lib/plate/qrModules';
import { FixedColors } from '../../theme/appTheme';

export interface PlateCodeProps {
  code: QrModules;
  size: number;
  /** What the code opens, for assistive technology. */
  label: string;
}

/** The QR code drawn as vectors, black on white with its quiet zone, `size` across. */
export function PlateCode({ code, size, label }: PlateCodeProps) {
  const span = spanOf(code);
  return (
    <Svg
      width={size}
      height={size}
      viewBox={`0 0 ${span} ${span}`}
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
      testID="plate-code"
    >
      <Rect width={span} height={span} fill={FixedColors.onDark} />
      <Path d={qrPathData(code)} fill={FixedColors.media} />
    </Svg>
  );
}
