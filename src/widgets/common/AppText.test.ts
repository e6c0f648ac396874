/*
 * Checks both bounds of the clamp and that a missing scale counts as 1.
 */
import { clampFontScale } from './AppText';

it.each([
  [2, 1.2],
  [0.8, 0.9],
  [undefined, 1],
  [1.1, 1.1],
])('font scale %p is shown at %p', (device, shown) => {
  expect(clampFontScale(device)).toBe(shown);
});
