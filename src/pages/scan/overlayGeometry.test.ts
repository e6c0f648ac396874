/*
 * Checks the targeting frame with plain numbers: first its position and side in square, wide and
 * tall views, then the strokes at its corners, measured against the frame from the same call.
 */
import { overlayGeometry } from './overlayGeometry';

describe('overlayGeometry', () => {
  it.each([
    ['a square view', 300, 300, { x: 60, y: 60, side: 180 }],
    ['a wide view takes its side from the height', 400, 300, { x: 110, y: 60, side: 180 }],
    ['a tall view takes its side from the width', 300, 500, { x: 60, y: 160, side: 180 }],
  ])('centres a frame of 60 %% of the shorter side in %s', (_rule, width, height, expected) => {
    // For 400 by 300 the side is 300 × 0.6 = 180, which leaves x = (400 − 180) / 2 = 110 and y =
    // (300 − 180) / 2 = 60.
    expect(overlayGeometry(width, height).frame).toEqual({ ...expected, radius: 16 });
  });

  it('puts two 24-long strokes at each corner, running from the corner along its edges inwards', () => {
    const { frame, marks } = overlayGeometry(300, 300);
    expect(marks).toHaveLength(8);
    const inside = (x: number, y: number) =>
      x >= frame.x && x <= frame.x + frame.side && y >= frame.y && y <= frame.y + frame.side;
    const corners = new Set<string>();
    for (const m of marks) {
      expect(Math.hypot(m.x2 - m.x1, m.y2 - m.y1)).toBe(24);
      // One of the two coordinates stays on the frame's edge: the stroke runs along it.
      expect(m.x1 === m.x2 || m.y1 === m.y2).toBe(true);
      expect(inside(m.x2, m.y2)).toBe(true);
      corners.add(`${m.x1},${m.y1}`);
    }
    // The set folds strokes with a common start into one entry, so eight strokes must leave just
    // the four corners.
    expect([...corners].sort()).toEqual(['240,240', '240,60', '60,240', '60,60']);
  });
});
