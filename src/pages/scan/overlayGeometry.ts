import { withAlpha } from '../../theme/appColors';
import { FixedColors, Radius } from '../../theme/appTheme';

/** The targeting frame drawn over the camera picture, as a function of the picture's size only. */
export interface OverlayGeometry {
  /** The frame's top-left corner, side and corner radius. */
  frame: { x: number; y: number; side: number; radius: number };
  /** Eight strokes, two from each corner of the frame along its edges towards the inside. */
  marks: { x1: number; y1: number; x2: number; y2: number }[];
}

export const FRAME_RATIO = 0.6;
export const FRAME_RADIUS = Radius.r16;
export const FRAME_STROKE = 2;
export const MARK_LENGTH = 24;
export const MARK_STROKE = 4;

export function overlayGeometry(width: number, height: number): OverlayGeometry {
  const side = Math.min(width, height) * FRAME_RATIO;
  const x = (width - side) / 2;
  const y = (height - side) / 2;
  const corners: [number, number, number, number][] = [
    // corner x, corner y, direction of the horizontal stroke, direction of the vertical stroke
    [x, y, 1, 1],
    [x + side, y, -1, 1],
    [x, y + side, 1, -1],
    [x + side, y + side, -1, -1],
  ];
  const marks = corners.flatMap(([cx, cy, dx, dy]) => [
    { x1: cx, y1: cy, x2: cx + dx * MARK_LENGTH, y2: cy },
    { x1: cx, y1: cy, x2: cx, y2: cy + dy * MARK_LENGTH },
  ]);
  return { frame: { x, y, side, radius: FRAME_RADIUS }, marks };
}

/** The frame and its marks as drawing attributes, shared by the native and the web drawing. */
export function overlayShapes(width: number, height: number) {
  const { frame, marks } = overlayGeometry(width, height);
  return {
    frame: {
      x: frame.x,
      y: frame.y,
      width: frame.side,
      height: frame.side,
      rx: frame.radius,
      ry: frame.radius,
      fill: 'none',
      stroke: withAlpha(FixedColors.onDark, 0.3),
      strokeWidth: FRAME_STROKE,
    },
    marks: marks.map((mark) => ({
      ...mark,
      stroke: FixedColors.accent,
      strokeWidth: MARK_STROKE,
      strokeLinecap: 'round' as const,
    })),
  };
}
