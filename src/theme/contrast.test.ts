/*
 * Checks that the theme's colour pairs have enough contrast between text and background. A colour
 * string is parsed to channels, laid over what is beneath it, reduced to a luminance and compared
 * as a ratio. For the two high-contrast themes, `rows` turns the role lists and text variants into
 * a table with one test per row. The remaining tests pin which theme object `AppTheme.of` returns,
 * the fixed palette values and a few pairs of the default themes.
 */
import { AppColors } from './appColors';
import { AppTheme, FixedColors, type AppThemeData, type ThemeColors } from './appTheme';

// WCAG 2 contrast of text over its background; translucent colours are laid over the surface
// they are drawn on.
type Rgba = [number, number, number, number];

/**
 * Hex colours need six digits: only those are read, and the result is always opaque. Any other
 * string is searched for numbers; one without any yields NaN ratios, which fail every comparison
 * instead of passing unnoticed.
 */
function parse(colour: string): Rgba {
  if (colour.startsWith('#')) {
    // '#FF8000' becomes 0xFF8000, which the shifts split into 255, 128 and 0.
    const v = parseInt(colour.slice(1, 7), 16);
    return [(v >> 16) & 255, (v >> 8) & 255, v & 255, 1];
  }
  // 'rgba(10, 20, 30, 0.5)' gives 10, 20, 30 and 0.5; with three numbers the alpha falls back to
  // 1.
  const [r, g, b, a = 1] = (colour.match(/[\d.]+/g) ?? []).map(Number);
  return [r, g, b, a];
}

/**
 * `below` has to be opaque, since its alpha is ignored and the result gets alpha 1. A channel of
 * 200 at alpha 0.25 over 100 gives 50 + 75 = 125.
 */
function over(top: string, below: Rgba): Rgba {
  const [r, g, b, a] = parse(top);
  const mix = (c: number, i: number) => c * a + below[i] * (1 - a);
  return [mix(r, 0), mix(g, 1), mix(b, 2), 1];
}

function luminance([r, g, b]: Rgba): number {
  const lin = (c: number) => {
    const s = c / 255;
    // Undoes the sRGB encoding: linear near black (channels up to 10), a power curve from 11 up.
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  // The weights add up to 1, so white gives 1 and black 0.
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** Contrast of `text` on `background`, the background itself laid on `base`. */
function ratio(text: string, background: string, base: string): number {
  const behind = over(background, parse(base));
  // Text is laid on the already blended background, so translucent text is measured as it appears
  // there.
  const [a, b] = [luminance(over(text, behind)), luminance(behind)];
  // Lighter over darker, whichever is the text: white on black is 1.05 / 0.05 = 21, equal colours
  // give 1.
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

type Role = keyof ThemeColors;
const NORMAL = 4.5;

// Text colours and the backgrounds they are drawn on across the app.
const ON_PAGE: Role[] = ['background', 'surface', 'fill', 'inputFill', 'chipBackground', 'brandTint'];
const TEXT_ON_PAGE: Role[] = [
  'text',
  'textMuted',
  'textSoft',
  'heading',
  'brand',
  'muted',
  'danger',
  'success',
  'warning',
  'accentText',
  'dangerText',
  'fieldLabelInvalid',
  'successText',
];
// The opaque surfaces the translucent backgrounds (the tints) are laid on: the page, cards, sheets.
const UNDER_TINTS: Role[] = ['background', 'surface'];
const WHITE_ON: Role[] = [
  'brandFixed',
  'buttonFilled',
  'hero',
  'accentDeep',
  'dangerDeep',
  'successDeep',
  'snackBackground',
];

/**
 * Collects label, text, background and minimum first, then adds the base. A pair with a
 * translucent background becomes two rows, one per surface in `UNDER_TINTS`.
 */
function rows(name: string, theme: AppThemeData) {
  const c = theme.colors;
  const pairs: [string, string, string, number][] = [];
  for (const text of TEXT_ON_PAGE)
    for (const bg of ON_PAGE)
      pairs.push([`${name}: ${text} on ${bg}`, c[text] as string, c[bg] as string, NORMAL]);
  for (const bg of WHITE_ON) pairs.push([`${name}: onDark on ${bg}`, c.onDark, c[bg] as string, NORMAL]);
  pairs.push([`${name}: onAccent on accent`, c.onAccent, c.accent, NORMAL]);
  pairs.push([`${name}: onWhatsApp on whatsApp`, c.onWhatsApp, c.whatsApp, NORMAL]);
  // Variants without a colour of their own are skipped: `AppText` draws them in `colors.text` by
  // default, which `TEXT_ON_PAGE` covers. A size of 20 needs 3, a size of 16 needs 4.5.
  for (const [variant, role] of Object.entries(theme.text))
    if (role.color)
      for (const bg of ON_PAGE)
        pairs.push([
          `${name}: ${variant} on ${bg}`,
          role.color,
          c[bg] as string,
          role.size >= 18.66 ? 3 : NORMAL,
        ]);
  pairs.push([`${name}: app bar title`, theme.appBar.title.color!, c.background, NORMAL]);
  // Size 20 is past the 18.66 limit used above, hence the minimum of 3.
  pairs.push([`${name}: display heading`, AppTheme.display(theme, 20).color!, c.surface, 3]);
  // A tint shows what is under it: it is checked over each surface it is laid on, the page and
  // a card or sheet.
  return pairs.flatMap(([label, text, bg, min]) =>
    parse(bg)[3] < 1
      ? UNDER_TINTS.map((under) => ({
          label: `${label} over ${under}`,
          text,
          bg,
          min,
          base: c[under] as string,
        }))
      : [{ label, text, bg, min, base: c.background }],
  );
}

describe('the high-contrast variants', () => {
  it.each([...rows('light', AppTheme.lightMore), ...rows('dark', AppTheme.darkMore)])(
    '$label passes',
    ({ text, bg, min, base }) => {
      expect(ratio(text, bg, base)).toBeGreaterThanOrEqual(min);
    },
  );

  it.each([
    ['light', false, AppTheme.light],
    ['dark', false, AppTheme.dark],
    ['light', true, AppTheme.lightMore],
    ['dark', true, AppTheme.darkMore],
  ] as const)('AppTheme.of(%s, more contrast %s) is the matching theme', (brightness, more, theme) => {
    // `toBe` compares identity: an equal copy would fail, and as a context value a new object
    // would re-render every reader of the theme.
    expect(AppTheme.of(brightness, more)).toBe(theme);
    expect(theme.highContrast).toBe(more);
  });
});

describe('the default palette', () => {
  // The designed colours stay as they are; only the variants change them.
  it.each([
    ['accent', AppColors.orange],
    ['muted', AppColors.muted],
    ['danger', AppColors.red],
    ['success', AppColors.green],
    ['warning', AppColors.amber],
  ] as const)('keeps %s', (role, colour) => {
    expect(AppTheme.light.colors[role]).toBe(colour);
    expect(AppTheme.dark.colors[role]).toBe(colour);
  });

  // Texts whose colour the design leaves open are chosen to read in the designed themes too.
  it.each([
    ['light', 'field label', AppTheme.light.colors.textMuted, AppTheme.light.colors.inputFill],
    ['dark', 'field label', AppTheme.dark.colors.textMuted, AppTheme.dark.colors.inputFill],
    [
      'light',
      'refused field label',
      AppTheme.light.colors.fieldLabelInvalid,
      AppTheme.light.colors.inputFill,
    ],
    ['dark', 'refused field label', AppTheme.dark.colors.fieldLabelInvalid, AppTheme.dark.colors.inputFill],
    ['light', 'WhatsApp button', AppTheme.light.colors.onWhatsApp, AppTheme.light.colors.whatsApp],
    ['dark', 'WhatsApp button', AppTheme.dark.colors.onWhatsApp, AppTheme.dark.colors.whatsApp],
    ['both', 'video information label', FixedColors.mutedOnBrand, FixedColors.brandFixed],
  ] as const)('%s: the %s reads at 4.5:1', (_mode, _what, text, background) => {
    // With the background as its own base, blending returns its own channels, so it is measured as
    // if opaque.
    expect(ratio(text, background, background)).toBeGreaterThanOrEqual(NORMAL);
  });

  it('is below 4.5:1 where the variants mend it: the text on the accent', () => {
    const { light, lightMore } = AppTheme;
    // Pins the shortfall of the default theme: raising this contrast to 3 or more fails here.
    expect(ratio(light.colors.onAccent, light.colors.accent, AppColors.white)).toBeLessThan(3);
    // The accent is the same in both themes, so the gain comes from the text colour alone.
    expect(lightMore.colors.accent).toBe(light.colors.accent);
    expect(ratio(lightMore.colors.onAccent, lightMore.colors.accent, AppColors.white)).toBeGreaterThanOrEqual(
      4.5,
    );
  });
});
