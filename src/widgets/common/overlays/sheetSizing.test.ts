/*
 * Checks the sheet arithmetic as pure functions, with no rendering: the bounds from screen shares,
 * the frame a drag produces, and whether a release dismisses. The tables share one set of bounds.
 */
import { dismissesOnRelease, dragFrame, sheetBounds } from './sheetSizing';

/**
 * On a screen 800 high this gives 440 to open and 720 as the cap.
 */
const bounds = sheetBounds({ open: 0.55, max: 0.9 }, 800);

describe('sheet sizing', () => {
  it('opens at its share of the screen and is capped at the larger share', () => {
    expect(bounds).toEqual({ open: 440, max: 720 });
    expect(sheetBounds({ open: 0.6, max: 0.5 }, 800)).toEqual({ open: 480, max: 480 });
  });

  // In the last row 500 - 160 asks for 340, so the height stays at 440 and the missing 100 becomes
  // offset.
  it.each([
    ['dragged up, it grows with the finger', 440, -100, { height: 540, offset: 0 }],
    ['dragged far up, it stops at the cap', 440, -600, { height: 720, offset: 0 }],
    [
      'dragged down from a grown height, it shrinks to the opening height',
      700,
      200,
      { height: 500, offset: 0 },
    ],
    ['dragged below the opening height, it slides away', 500, 160, { height: 440, offset: 100 }],
  ])('%s', (_rule, start, dy, frame) => {
    expect(dragFrame(start, dy, bounds)).toEqual(frame);
  });

  // The distance limit here is min(140, 440 * 0.3) = 132, so 141 dismisses without any speed.
  it.each([
    ['pulled past the distance', { height: 440, offset: 141 }, 0, true],
    ['pulled a little', { height: 440, offset: 60 }, 0, false],
    ['flicked down below the opening height', { height: 440, offset: 20 }, 1.2, true],
    ['flicked down while still grown', { height: 600, offset: 0 }, 1.2, false],
    ['let go after growing', { height: 720, offset: 0 }, 0, false],
  ])('released %s: dismissed %s', (_rule, frame, velocity, dismissed) => {
    expect(dismissesOnRelease(frame, velocity, bounds)).toBe(dismissed);
  });
});
