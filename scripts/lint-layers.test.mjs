// The lint's layer rules, probed with a forbidden import in each folder: a group that replaced
// the shared rules instead of adding to them would let these through.
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { ESLint } from 'eslint';

/**
 * The script's own folder is one level below the project root, so the root is found from the
 * script's location and not from the folder the test run was started in.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * One instance serves all the tests here. Its cwd is the project root, so the config found there
 * applies and its folder patterns match paths such as src/lib/probe.ts.
 */
const eslint = new ESLint({ cwd: root });

/** The rule ids the lint reports for `code` as if it stood at `file`. */
async function problems(file, code) {
  // The path only decides which parts of the config apply. The text linted is `code`, so a probe
  // file need not exist, and a real one such as AppText.tsx is not read from disk.
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  // A parse error has a null ruleId, so its message stands in for the id. The scale tests further
  // down rely on this to notice a probe that did not parse.
  return result.messages.map((m) => m.ruleId ?? m.message);
}

/** An import of `name` from `from`, used so that no other rule objects. */
const importOf = (name, from) => `import { ${name} } from '${from}';\nexport const probe = ${name};\n`;
/** The same from a statement: `code` evaluated into an export. */
const exported = (code) => `export const probe = ${code};\n`;

/**
 * The relative probes are written for a file one folder below src/: from src/navigation/probe.ts,
 * '../theme/appColors' is src/theme/appColors. Files at another depth need the path rewritten, by
 * deeper() or a replace() in the row.
 */
const COLOURS = importOf('AppColors', '../theme/appColors');
/**
 * Two levels up from src/<folder>/ is the project root, so this reaches the server folder beside
 * src/.
 */
const SERVICE = "import { seed } from '../../server/src/seed';\nexport const s = seed;\n";
/**
 * A package name has no relative path, so this probe, like the react-native ones below, is used
 * unchanged at any depth.
 */
const DEVICE = importOf('getItemAsync', 'expo-secure-store');
const PLATFORM = importOf('share', '../platform/share');
/**
 * A default import, so importOf(), which puts the name in braces, cannot write it.
 */
const PAGE = "import MainPage from '../pages/main/MainPage';\nexport const m = MainPage;\n";
const WIDGET = importOf('AppText', '../widgets/common/AppText');
const SERVICES = importOf('registryClient', '../services/registryClient');
const NAVIGATION = importOf('push', '../navigation/navigator');
const TEXT = importOf('Text', 'react-native');
const TEXT_INPUT = importOf('TextInput', 'react-native');
/** One folder deeper (src/widgets/common/, src/pages/<screen>/). */
const deeper = (code) => code.replaceAll("'../", "'../../");

/**
 * The tests compare these ids exactly with what the lint reports; an id that is spelled
 * differently would make the allowed cases pass without checking anything.
 */
const IMPORTS = 'no-restricted-imports';
/** Resolved paths: the screens' folders, and the layers as require() and import() reach them. */
const PATHS = 'import/no-restricted-paths';
/**
 * This one id reports both colours written as literals and, further down, numbers written for
 * spacing. A probe should therefore break just one of the two, or its result would not tell which
 * check fired.
 */
const SYNTAX = 'no-restricted-syntax';
/**
 * Catches the bare name, as in fetch('/api').
 */
const GLOBALS = 'no-restricted-globals';
/**
 * Catches the same functions reached through an object, as in globalThis.fetch or window.fetch,
 * where the bare name is not what the code refers to.
 */
const PROPERTIES = 'no-restricted-properties';

/**
 * Each row holds a label for the title, the path the code pretends to be at, the code, and the
 * rule id that must be reported. Paths have to resolve from the pretended folder: deeper(PLATFORM)
 * turns '../platform/share' into '../../platform/share', which from src/widgets/common/ is
 * src/platform/share. A new layer or exception in the lint config needs its own rows, as a rule
 * tested in one folder says nothing about another.
 */
const forbidden = [
  ['navigation', 'src/navigation/probe.ts', COLOURS, IMPORTS],
  ['navigation', 'src/navigation/probe.ts', SERVICE, IMPORTS],
  ['navigation', 'src/navigation/probe.ts', PAGE, IMPORTS],
  ['navigation', 'src/navigation/probe.ts', TEXT, IMPORTS],
  ['navigation', 'src/navigation/probe.ts', WIDGET, IMPORTS],
  ['theme', 'src/theme/probe.ts', PLATFORM, IMPORTS],
  ['theme', 'src/theme/probe.ts', SERVICE, IMPORTS],
  ['theme', 'src/theme/probe.ts', WIDGET, IMPORTS],
  ['widgets', 'src/widgets/common/probe.ts', deeper(PLATFORM), IMPORTS],
  ['widgets', 'src/widgets/common/probe.ts', deeper(COLOURS), IMPORTS],
  ['widgets', 'src/widgets/common/probe.ts', deeper(PAGE), IMPORTS],
  ['widgets', 'src/widgets/common/probe.ts', deeper(SERVICES), IMPORTS],
  ['widgets', 'src/widgets/common/probe.ts', DEVICE, IMPORTS],
  ['widgets, a test', 'src/widgets/common/probe.test.ts', deeper(PLATFORM), IMPORTS],
  ['widgets, a test', 'src/widgets/common/probe.test.ts', deeper(PAGE), IMPORTS],
  ['the text widget', 'src/widgets/common/AppText.tsx', deeper(PLATFORM), IMPORTS],
  ['the text widget', 'src/widgets/common/AppText.tsx', TEXT_INPUT, IMPORTS],
  ['the text field', 'src/widgets/common/AppTextField.tsx', TEXT, IMPORTS],
  ['the text field', 'src/widgets/common/AppTextField.tsx', deeper(PLATFORM), IMPORTS],
  ['models', 'src/models/probe.ts', PLATFORM, IMPORTS],
  ['models', 'src/models/probe.ts', WIDGET, IMPORTS],
  ['platform', 'src/platform/probe.ts', PAGE, IMPORTS],
  ['platform', 'src/platform/probe.ts', COLOURS, IMPORTS],
  ['platform', 'src/platform/probe.ts', SERVICES, IMPORTS],
  ['platform', 'src/platform/probe.ts', WIDGET, IMPORTS],
  ['platform, a test', 'src/platform/probe.test.ts', SERVICES, IMPORTS],
  ['lib', 'src/lib/probe.ts', PLATFORM, IMPORTS],
  ['lib', 'src/lib/probe.ts', PAGE, IMPORTS],
  ['lib', 'src/lib/probe.ts', WIDGET, IMPORTS],
  ['lib', 'src/lib/probe.ts', SERVICES, IMPORTS],
  ['lib', 'src/lib/probe.ts', DEVICE, IMPORTS],
  ['lib, a test', 'src/lib/probe.test.ts', WIDGET, IMPORTS],
  ['pages', 'src/pages/main/probe.ts', DEVICE, IMPORTS],
  ['pages', 'src/pages/main/probe.ts', deeper(COLOURS), IMPORTS],
  ['pages', 'src/pages/main/probe.ts', TEXT_INPUT, IMPORTS],
  ['pages', 'src/pages/main/probe.ts', importOf('sendRequest', '../../platform/httpTransport'), IMPORTS],
  ['pages, a test', 'src/pages/main/probe.test.ts', SERVICE.replace('../../', '../../../'), IMPORTS],
  ['services', 'src/services/probe.ts', COLOURS, IMPORTS],
  ['services', 'src/services/probe.ts', PAGE, IMPORTS],
  ['services', 'src/services/probe.ts', WIDGET, IMPORTS],
  ['services', 'src/services/probe.ts', NAVIGATION, IMPORTS],
  ['services', 'src/services/probe.ts', DEVICE, IMPORTS],
  ['start-up', 'src/startup/probe.ts', SERVICE, IMPORTS],
  ['start-up', 'src/startup/probe.ts', DEVICE, IMPORTS],
  ['the app root', 'App.tsx', SERVICE.replace('../../', './'), IMPORTS],
  // Between the screens' folders.
  ['a page', 'src/pages/main/probe.ts', importOf('_ReviewTile', '../partnerStore/StoreSections'), PATHS],
  ['a page', 'src/pages/account/probe.ts', importOf('LoginPage', '../auth/LoginPage'), PATHS],
  ['a page', 'src/pages/account/probe.ts', exported("require('../auth/LoginPage')"), PATHS],
  ['the main page', 'src/pages/main/probe.ts', importOf('HomeHero', '../home/HomeHero'), PATHS],
  [
    'shared screen code',
    'src/pages/shared/probe.ts',
    importOf('GalleryPage', '../gallery/GalleryPage'),
    PATHS,
  ],
  ['a page test', 'src/pages/home/probe.test.ts', importOf('card', '../journeys/JourneyTiles'), PATHS],
  // What a rule of import statements alone would miss: require() and import().
  ['widgets', 'src/widgets/common/probe.ts', exported("require('../../pages/main/MainPage')"), PATHS],
  ['widgets', 'src/widgets/common/probe.ts', exported("import('../../pages/main/MainPage')"), PATHS],
  ['lib', 'src/lib/probe.ts', exported("import('../platform/share')"), PATHS],
  ['services', 'src/services/probe.ts', exported("require('../widgets/common/AppText')"), PATHS],
  ['a page', 'src/pages/account/probe.ts', exported("import('../auth/LoginPage')"), PATHS],
  // The network and colours.
  ['a page', 'src/pages/main/probe.ts', exported("fetch('/api')"), GLOBALS],
  ['a page', 'src/pages/main/probe.ts', exported("globalThis.fetch('/api')"), PROPERTIES],
  ['a widget', 'src/widgets/common/probe.ts', exported("window.fetch('/api')"), PROPERTIES],
  ['a service', 'src/services/probe.ts', exported('new XMLHttpRequest()'), GLOBALS],
  ['a service', 'src/services/probe.ts', exported('new globalThis.XMLHttpRequest()'), PROPERTIES],
  ['a page', 'src/pages/main/probe.ts', exported("'#1a2b3c'"), SYNTAX],
  ['a page', 'src/pages/main/probe.ts', exported("'rgba(0, 0, 0, 0.5)'"), SYNTAX],
  ['a page', 'src/pages/main/probe.ts', exported("'hsl(210, 50%, 40%)'"), SYNTAX],
  ['a page', 'src/pages/main/probe.ts', exported('`hsla(${1}, 50%, 40%, 1)`'), SYNTAX],
  ['a page', 'src/pages/main/probe.ts', exported("'red'"), SYNTAX],
  ['a widget', 'src/widgets/common/probe.tsx', exported("{ color: 'White' }"), SYNTAX],
  ['the platform', 'src/platform/probe.tsx', exported("{ pinColor: 'navy' }"), SYNTAX],
];

// The tests are registered while the module loads, one per row, so a failure names its own folder
// and probe.
for (const [where, file, code, rule] of forbidden) {
  // Import probes are two lines long; the title takes the first, which holds the import, and
  // leaves out the export that uses it.
  test(`${where}: ${code.split('\n')[0]} fails ${rule}`, async () => {
    // The expected id only has to be among the reports, since other rules may object to the same
    // probe. A probe that does not parse reports no rule id and so fails here.
    assert.ok((await problems(file, code)).includes(rule));
  });
}

/**
 * The exceptions to the rows above, in the same shape, but here the named rule must stay silent. A
 * row checks one rule, so the widget in a test of the stack appears twice, once for import
 * statements and once for resolved paths.
 */
const allowed = [
  ['the palette in the theme', 'src/theme/probe.ts', COLOURS.replace('../theme/', './'), IMPORTS],
  ['the palette in a test', 'src/widgets/common/probe.test.ts', deeper(COLOURS), IMPORTS],
  ['a device package in a page test', 'src/pages/main/probe.test.ts', DEVICE, IMPORTS],
  ['a device package in the platform', 'src/platform/probe.ts', DEVICE, IMPORTS],
  ['Text in the text widget', 'src/widgets/common/AppText.tsx', TEXT, IMPORTS],
  ['TextInput in the text field', 'src/widgets/common/AppTextField.tsx', TEXT_INPUT, IMPORTS],
  ['a widget in a test of the stack', 'src/navigation/probe.test.tsx', WIDGET, IMPORTS],
  ['a widget in a test of the stack', 'src/navigation/probe.test.tsx', WIDGET, PATHS],
  [
    'a lazy screen in the start-up code',
    'src/startup/probe.ts',
    exported("require('../pages/main/MainPage')"),
    PATHS,
  ],
  [
    'the network door in a service',
    'src/services/probe.ts',
    importOf('sendRequest', '../platform/httpTransport'),
    IMPORTS,
  ],
  ['a widget in the start-up code', 'src/startup/probe.ts', WIDGET, IMPORTS],
  [
    'shared screen code in a page',
    'src/pages/gallery/probe.ts',
    importOf('telLink', '../shared/contactLinks'),
    PATHS,
  ],
  ['its own folder in a page', 'src/pages/gallery/probe.ts', importOf('GalleryPage', './GalleryPage'), PATHS],
  ['a tab in the main page', 'src/pages/main/probe.ts', importOf('HomeFeed', '../home/HomeFeed'), PATHS],
  ['a lazy tab in the main page', 'src/pages/main/probe.ts', exported("require('../scan/ScanPage')"), PATHS],
  [
    'the screens in a test across them',
    'src/pages/probe.test.ts',
    importOf('LoginPage', './auth/LoginPage'),
    PATHS,
  ],
  [
    'fetch in the transport',
    'src/platform/httpTransport.ts',
    exported("globalThis.fetch('/api')"),
    PROPERTIES,
  ],
  ['no colour', 'src/pages/main/probe.ts', exported("'transparent'"), SYNTAX],
  ['a colour word in a sentence', 'src/pages/main/probe.ts', exported("'Red roses'"), SYNTAX],
];

// Many of these probes repeat a forbidden one from another path, so the two tables together show
// that the folder makes the difference: TEXT passes in AppText.tsx and fails in AppTextField.tsx.
for (const [what, file, code, rule] of allowed) {
  test(`${what} passes ${rule}`, async () => {
    // Reports of other rules are filtered out, as the row makes no claim about them. Comparing
    // with an empty list makes a failure print the ids found.
    assert.deepEqual(
      (await problems(file, code)).filter((found) => found === rule),
      [],
    );
  });
}

// Spacing and radii come from the scale: a number written for one in a widget or a screen fails.
const SCALE = "import { Radius, Spacing } from '../../theme/appTheme';\n";
/**
 * The number sits in a different place of the syntax in each row: plain, behind a minus sign, in
 * one branch of a condition, in a sum, in a JSX attribute and in a named constant. A selector that
 * looks only at a direct property value would miss most of them. No rule id is given, as it is the
 * same for the whole table.
 */
const offScale = [
  ['a padding in a style', 'src/pages/main/probe.tsx', 'export const s = { padding: 16 };'],
  ['a negative margin', 'src/pages/main/probe.tsx', 'export const s = { marginTop: -18 };'],
  ['a radius', 'src/widgets/common/probe.tsx', 'export const s = { borderTopLeftRadius: 24 };'],
  [
    'a gap chosen by a flag',
    'src/pages/main/probe.tsx',
    'export const s = (a: boolean) => ({ gap: a ? 0 : 18 });',
  ],
  [
    'a padding added to an inset',
    'src/pages/main/probe.tsx',
    'export const s = (i: number) => ({ paddingBottom: i + 32 });',
  ],
  ['a widget prop', 'src/pages/main/probe.tsx', 'export const t = <Thumb url="" radius={8} />;'],
  ['a constant named for it', 'src/widgets/lists/probe.ts', 'export const LIST_PADDING = 16;'],
];
// SCALE goes in front of each probe, so the theme import is present in failing and passing cases
// alike and cannot be what separates them.
for (const [what, file, code] of offScale) {
  test(`${what} off the scale fails`, async () => {
    assert.ok((await problems(file, SCALE + code)).includes('no-restricted-syntax'));
  });
}

/**
 * The other side of the table above: zero is allowed, a negated step is not a written number, and
 * the 1 in (n - 1) passes because it belongs to arithmetic on a step, whereas the 32 in i + 32
 * fails.
 */
const onScale = [
  [
    'steps of the scale',
    'src/pages/main/probe.tsx',
    'export const s = { padding: Spacing.s16, marginTop: -Spacing.s18, borderRadius: Radius.pill };',
  ],
  ['no spacing at all', 'src/pages/main/probe.tsx', 'export const s = { padding: 0, margin: 0 };'],
  [
    'sizes and arithmetic beside a step',
    'src/widgets/common/probe.tsx',
    'export const s = (n: number) => ({ width: 42, paddingLeft: (Spacing.s14 * (n - 1)) / n });',
  ],
  ['numbers outside the widgets and screens', 'src/navigation/probe.ts', 'export const s = { padding: 16 };'],
];
for (const [what, file, code] of onScale) {
  test(`${what} passes the scale rule`, async () => {
    const found = await problems(file, SCALE + code);
    // A probe that does not parse is never given to the rules and would seem to pass, so parse
    // errors count as failures here too. The TypeScript and JSX in these probes make that a real
    // possibility.
    assert.deepEqual(
      found.filter((rule) => rule === 'no-restricted-syntax' || rule.startsWith('Parsing error')),
      [],
    );
  });
}

// A function over 110 lines does several things; tests (long tables of cases) are left alone.
const longFunction = (lines) =>
  `export function f(): number {\n  let n = 0;\n${'  n += 1;\n'.repeat(lines - 4)}  return n;\n}\n`;
// longFunction() adds four lines of its own (header, declaration, return and closing brace) to
// lines - 4 increments. For 111 that is 107 + 4 = 111 lines, one over the limit, and for 110 it is
// 106 + 4, exactly on it. Changing the template means changing the 4 as well.
for (const [what, file, lines, fails] of [
  ['a 111-line function in a screen', 'src/pages/main/probe.ts', 111, true],
  ['a 111-line function in the app root', 'App.tsx', 111, true],
  ['a 110-line function', 'src/widgets/common/probe.ts', 110, false],
  ['a 111-line test', 'src/pages/main/probe.test.ts', 111, false],
]) {
  test(`${what} ${fails ? 'fails' : 'passes'} the function length rule`, async () => {
    const found = (await problems(file, longFunction(lines))).includes('max-lines-per-function');
    // Compared with the flag and not just asserted, so one loop covers both the cases that must be
    // reported and those that must not.
    assert.equal(found, fails);
  });
}
