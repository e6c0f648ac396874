// The colour pairs of the designed (ordinary) themes that stay below 4.5:1 (3:1 for large text)
// because the design sets both colours of them. `snap` runs axe on every state it shoots: a
// colour-contrast finding passes only when its text and background colours and its place match
// one of these; any other fails the test. The high-contrast variants fix every one of them (there
// every finding fails, see contrast.spec.ts). The README's accessibility section gives the same
// list as a table.
//
// Colours are written as axe reports them: the text and the background as drawn, lower-case
// `#rrggbb`, a tint already laid on what is under it.

/** Where a pair may appear: inside an element matching `inside`, reading one of `texts` if given. */
export interface Place {
  inside: string;
  texts?: string[];
}

export interface NamedPair {
  /** The element, as the design names it. */
  what: string;
  /** The design's words for its colours. */
  words: string;
  themes: ('light' | 'dark')[];
  text: string;
  background: string;
  /** The ratio axe measures. */
  ratio: number;
  places: Place[];
  /** What the high-contrast variant draws instead. */
  moreContrast: string;
}

const tab = (...texts: string[]): Place[] => [{ inside: '[role="tab"]', texts }];
const button = (...texts: string[]): Place[] => [{ inside: '[role="button"]', texts }];
const testId = (...ids: string[]): Place[] => ids.map((id) => ({ inside: `[data-testid="${id}"]` }));

/** The orange call-to-action buttons: white text on `orange`. */
const CALL_TO_ACTION = button(
  'Allow Camera',
  'Apply',
  'Call',
  'Contact seller',
  'Continue',
  'Create Account',
  'Directions',
  'Leave a tribute',
  'Save changes',
  'Search',
  'Share memorial',
  'Sign In',
  'Start free',
  'Submit Review',
  'Type name',
  'Update password',
  'Visit memorial',
);

export const NAMED_PAIRS: NamedPair[] = [
  {
    what: 'call-to-action buttons (slides, search, scanner, memorial, feed, journey, design, store, sign-in, settings, sheets)',
    words: 'a button with `orange` background and white text; a filled `orange` button',
    themes: ['light', 'dark'],
    text: '#ffffff',
    background: '#fd7e14',
    ratio: 2.57,
    places: CALL_TO_ACTION,
    moreContrast: 'deep navy text on the same orange (5.1:1)',
  },
  {
    what: 'bottom bar: the labels of the unselected destinations',
    words: 'not selected: the label in `muted`; the bar on the surface colour',
    themes: ['dark'],
    text: '#64748b',
    background: '#13233a',
    ratio: 3.31,
    places: tab('Home', 'Tombstones', 'Journeys', 'Graves'),
    moreContrast: '`mutedDark` (6.2:1)',
  },
  {
    what: 'bottom bar: the label of the central Scan entry',
    words: 'the label "Scan" in `orangeDeep`, bold; the bar on the surface colour',
    themes: ['dark'],
    text: '#c2410c',
    background: '#13233a',
    ratio: 3.05,
    places: tab('Scan'),
    moreContrast: 'light orange (7.0:1)',
  },
  {
    what: 'the subtitle of the two-line app-bar title',
    words: '`subtitle` at size 11, medium weight, `muted`; the app bar on the mode surface',
    themes: ['dark'],
    text: '#64748b',
    background: '#13233a',
    ratio: 3.31,
    places: testId('app-bar-subtitle'),
    moreContrast: '`mutedDark` (6.2:1)',
  },
  {
    what: 'the message of the empty-state view; the line under the sign-in and registration headings',
    words: '`message` in bodyMedium, `muted`; the reason … in bodyMedium, `muted`; on the page background',
    themes: ['dark'],
    text: '#64748b',
    background: '#0b1622',
    ratio: 3.83,
    places: testId('empty-state-message', 'auth-header-subtitle'),
    moreContrast: '`mutedDark` (7.1:1)',
  },
  {
    what: 'the message under a refused field',
    words: '`redDeep`: inline error text; on the page, or the sheet’s surface',
    themes: ['dark'],
    text: '#b91c1c',
    background: '#0b1622',
    ratio: 2.81,
    places: testId('field-error'),
    moreContrast: 'light red (6.6:1)',
  },
  {
    what: 'the message under a refused field, in a sheet',
    words: '`redDeep`: inline error text; on the page, or the sheet’s surface',
    themes: ['dark'],
    text: '#b91c1c',
    background: '#13233a',
    ratio: 2.44,
    places: testId('field-error'),
    moreContrast: 'light red (5.7:1)',
  },
  {
    what: 'destructive actions: the confirming button of "Reset Settings", the "Reset Settings" tile',
    words: '`red`: destructive actions; the confirm label "Reset" (destructive); the dialog on the surface',
    themes: ['dark'],
    text: '#dc2626',
    background: '#13233a',
    ratio: 3.27,
    places: button('Reset', 'Reset Settings'),
    moreContrast: 'light red (5.7:1)',
  },
  {
    what: 'my profiles: the kind pill of a living journey',
    words: '"Living journey" in `greenDeep` on `green` at 12 %',
    themes: ['light'],
    text: '#15803d',
    background: '#e3f4e9',
    ratio: 4.39,
    places: button('Living journey'),
    moreContrast: 'a deeper green (6.2:1)',
  },
  {
    what: 'my profiles: the kind pill of a living journey',
    words: '"Living journey" in `greenDeep` on `green` at 12 %',
    themes: ['dark'],
    text: '#15803d',
    background: '#13323c',
    ratio: 2.7,
    places: button('Living journey'),
    moreContrast: 'a light green (7.8:1)',
  },
  {
    what: 'slides: the tag line of the second slide',
    words:
      'the tag line in the accent colour (the slide’s colour, `orangeDeep`); dark mode: tag lines of slide 2 in `orangeDeep`',
    themes: ['dark'],
    text: '#c2410c',
    background: '#0b1622',
    ratio: 3.51,
    places: [{ inside: '[role="region"]', texts: ['LIVE JOURNEYS'] }],
    moreContrast: 'light orange (8.1:1)',
  },
  {
    what: 'slides: the tag line of the fourth slide',
    words: 'the tag line in the accent colour (the slide’s colour, `green`)',
    themes: ['light'],
    text: '#16a34a',
    background: '#f8fafc',
    ratio: 3.14,
    places: [{ inside: '[role="region"]', texts: ['NEVER LOST AGAIN'] }],
    moreContrast: 'a deeper green (6.8:1)',
  },
  {
    what: 'section headers: the link at the right (Home’s "View all")',
    words: 'a text button in `orange` showing `actionLabel`; on the page background',
    themes: ['light'],
    text: '#fd7e14',
    background: '#f8fafc',
    ratio: 2.45,
    places: button('View all'),
    moreContrast: 'a deeper orange (7.0:1)',
  },
  {
    what: 'journey detail: the living badge',
    words: 'a pill tinted with the accent orange … "LIVING" in extra-bold capitals in accent orange',
    themes: ['light'],
    text: '#fd7e14',
    background: '#f9e9dc',
    ratio: 2.16,
    places: [{ inside: 'div', texts: ['LIVING'] }],
    moreContrast: 'a deeper orange (6.2:1)',
  },
];
