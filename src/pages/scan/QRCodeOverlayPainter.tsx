import Svg, { Line, Rect } from 'react-native-svg';

import { withAlpha } from '../../theme/appColors';
import { FRAME_STROKE, MARK_STROKE, overlayGeometry } from './overlayGeometry';
import { FixedColors } from '../../theme/appTheme';

/** The targeting frame over the camera picture, `width` × `height`. Holds no state. */
export function QRCodeOverlayPainter({ width, height }: { width: number; height: number }) {
  const { frame, marks } = overlayGeometry(width, height);
  return (
    <Svg width={width} height={height} pointerEvents="none" accessible={false} testID="qr-overlay">
      <Rect
        x={frame.x}
        y={frame.y}
        width={frame.side}
        height={frame.side}
        rx={frame.radius}
        ry={frame.radius}
        fill="none"
        stroke={withAlpha(FixedColors.onDark, 0.3)}
        strokeWidth={FRAME_STROKE}
      />
      {marks.map((m, i) => (
        <Line
          key={i}
          x1={m.x1}
          y1={m.y1}
          x2={m.x2}
          y2={m.y2}
          stroke={FixedColors.accent}
          strokeWidth={MARK_STROKE}
          strokeLinecap="round"
        />
      ))}
    </Svg>
  );
}
