/** The loading pulse: one way there and back takes 1100 ms each, eased in and out. */
export const PULSE_MS = 1100;
export const PULSE_OPACITY: [number, number] = [0.45, 0.9];

/** A pulsing placeholder is one busy indicator to assistive technology, its boxes hidden. */
export const PULSE_A11Y = {
  accessibilityRole: 'progressbar',
  accessibilityLabel: 'Loading',
  accessibilityState: { busy: true },
  importantForAccessibility: 'no-hide-descendants',
} as const;
