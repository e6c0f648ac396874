import { qrPathData, spanOf } from '../../lib/plate/qrModules';
import { FixedColors } from '../../theme/appTheme';
import type { PlateCodeProps } from './PlateCode';

/** On the web the code is a plain inline <svg>: no SVG library in the bundle. */
export function PlateCode({ code, size, label }: PlateCodeProps) {
  const span = spanOf(code);
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${span} ${span}`}
      shapeRendering="crispEdges"
      role="img"
      aria-label={label}
      data-testid="plate-code"
      style={{ display: 'block' }}
    >
      <rect width={span} height={span} fill={FixedColors.onDark} />
      <path d={qrPathData(code)} fill={FixedColors.media} />
    </svg>
  );
}
