/*
 * Runs two pure layout calculations over tables of plain numbers, with no keyboard, view or
 * measurement involved: how much of the window a keyboard covers, and which scroll offset brings a
 * form field clear of it.
 */
import { keyboardCover, revealScroll } from './keyboard';

describe('keyboardCover', () => {
  it.each([
    ['iOS reports the whole keyboard', 'ios', 336, 34, 336],
    ['Android leaves the navigation bar out of its height', 'android', 312, 24, 336],
    ['hidden, nothing is covered', 'android', 0, 24, 0],
  ])('%s', (_rule, os, reported, inset, expected) => {
    expect(keyboardCover(os, reported, inset)).toBe(expected);
  });
});

describe('revealScroll', () => {
  // Scrolled 200 down; the view shows 100–500 of the window above the keyboard.
  const visible = { top: 100, bottom: 500 };
  // With a margin of 16 the view has 400 − 32 = 368 of room. Field and button spanning 300–610
  // need 310 and move together: 610 + 16 − 500 = 126 further, so 326. Spanning 600–1040 they need
  // 440, so the field alone counts.
  it.each([
    ['a field in view stays put', { top: 200, bottom: 260 }, undefined, undefined],
    [
      'a field under the keyboard comes up above it, with a margin',
      { top: 600, bottom: 660 },
      undefined,
      376,
    ],
    ['the button comes along when both fit', { top: 300, bottom: 360 }, { top: 560, bottom: 610 }, 326],
    ['the field wins when both do not fit', { top: 600, bottom: 660 }, { top: 990, bottom: 1040 }, 376],
    ['a field above the view scrolls back down to it', { top: 40, bottom: 100 }, undefined, 124],
    ['a field taller than the room shows its top', { top: 300, bottom: 900 }, undefined, 384],
  ])('%s', (_rule, target, keep, expected) => {
    expect(revealScroll({ scrollY: 200, visible, target, keep })).toBe(expected);
  });
});
