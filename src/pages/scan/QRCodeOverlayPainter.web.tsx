import { withAlpha } from '../../theme/appColors';
import { FRAME_STROKE, MARK_STROKE, overlayGeometry } from './overlayGeometry';
import { FixedColors } from '../../theme/appTheme';

/** On the web the frame is a plain inline <svg>: no SVG library in the bundle. */
export function QRCodeOverlayPainter({ width, height }: { width: number; height: number }) {
  const { frame, marks } = overlayGeometry(width, height);
  return (
    <svg
      width={width}
      height={height}
      aria-hidden="true"
      focusable="false"
      data-testid="qr-overlay"
      style={{ position: 'absolute', left: 0, top: 0, pointerEvents: 'none' }}
    >
      <rect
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
        <line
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
    </svg>
  );
}
