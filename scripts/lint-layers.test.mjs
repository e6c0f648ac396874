// The lint's layer rules, probed with a forbidden import in each folder: a group that replaced
// the shared rules instead of adding to them would let these through.
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { ESLint } from 'eslint';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const eslint = new ESLint({ cwd: root });

/** The rule ids the lint reports for `code` as if it stood at `file`. */
async function problems(file, code) {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return result.messages.map((m) => m.ruleId ?? m.message);
}

const COLOURS = "import { AppColors } from '../theme/appColors';\nexport const c = AppColors;\n";
const SERVICE = "import { seed } from '../../server/src/seed';\nexport const s = seed;\n";
const DEVICE = "import { getItemAsync } from 'expo-secure-store';\nexport const g = getItemAsync;\n";
const PLATFORM = "import { share } from '../platform/share';\nexport const s = share;\n";
const PAGE = "import MainPage from '../pages/main/MainPage';\nexport const m = MainPage;\n";
const TEXT = "import { Text } from 'react-native';\nexport const t = Text;\n";

const forbidden = [
  ['navigation', 'src/navigation/probe.ts', COLOURS],
  ['navigation', 'src/navigation/probe.ts', SERVICE],
  ['navigation', 'src/navigation/probe.ts', PAGE],
  ['navigation', 'src/navigation/probe.ts', TEXT],
  ['theme', 'src/theme/probe.ts', PLATFORM],
  ['theme', 'src/theme/probe.ts', SERVICE],
  ['widgets', 'src/widgets/common/probe.ts', PLATFORM.replace('../', '../../')],
  ['widgets', 'src/widgets/common/probe.ts', COLOURS.replace('../', '../../')],
  ['widgets, a test', 'src/widgets/common/probe.test.ts', PLATFORM.replace('../', '../../')],
  ['the text widget', 'src/widgets/common/AppText.tsx', PLATFORM.replace('../', '../../')],
  ['models', 'src/models/probe.ts', PLATFORM],
  ['platform', 'src/platform/probe.ts', PAGE],
  ['platform', 'src/platform/probe.ts', COLOURS],
  ['pages', 'src/pages/main/probe.ts', DEVICE],
  ['pages', 'src/pages/main/probe.ts', COLOURS.replace('../', '../../')],
  ['pages, a test', 'src/pages/main/probe.test.ts', SERVICE.replace('../../', '../../../')],
  ['services', 'src/services/probe.ts', COLOURS],
  ['start-up', 'src/startup/probe.ts', SERVICE],
  ['the app root', 'App.tsx', SERVICE.replace('../../', './')],
];

for (const [where, file, code] of forbidden) {
  test(`${where}: ${code.split('\n')[0]} fails`, async () => {
    assert.ok((await problems(file, code)).includes('no-restricted-imports'));
  });
}

const allowed = [
  ['the palette in the theme', 'src/theme/probe.ts', COLOURS.replace('../theme/', './')],
  ['the palette in a test', 'src/widgets/common/probe.test.ts', COLOURS.replace('../', '../../')],
  ['a device package in a page test', 'src/pages/main/probe.test.ts', DEVICE],
  ['a device package in the platform', 'src/platform/probe.ts', DEVICE],
  ['Text in the text widget', 'src/widgets/common/AppText.tsx', TEXT],
];

for (const [what, file, code] of allowed) {
  test(`${what} passes`, async () => {
    assert.deepEqual(
      (await problems(file, code)).filter((rule) => rule === 'no-restricted-imports'),
      [],
    );
  });
}

// Spacing and radii come from the scale: a number written for one in a widget or a screen fails.
const SCALE = "import { Radius, Spacing } from '../../theme/appTheme';\n";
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
for (const [what, file, code] of offScale) {
  test(`${what} off the scale fails`, async () => {
    assert.ok((await problems(file, SCALE + code)).includes('no-restricted-syntax'));
  });
}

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
    assert.deepEqual(
      found.filter((rule) => rule === 'no-restricted-syntax' || rule.startsWith('Parsing error')),
      [],
    );
  });
}

// A function over 110 lines does several things; tests (long tables of cases) are left alone.
const longFunction = (lines) =>
  `export function f(): number {\n  let n = 0;\n${'  n += 1;\n'.repeat(lines - 4)}  return n;\n}\n`;
for (const [what, file, lines, fails] of [
  ['a 111-line function in a screen', 'src/pages/main/probe.ts', 111, true],
  ['a 111-line function in the app root', 'App.tsx', 111, true],
  ['a 110-line function', 'src/widgets/common/probe.ts', 110, false],
  ['a 111-line test', 'src/pages/main/probe.test.ts', 111, false],
]) {
  test(`${what} ${fails ? 'fails' : 'passes'} the function length rule`, async () => {
    const found = (await problems(file, longFunction(lines))).includes('max-lines-per-function');
    assert.equal(found, fails);
  });
}
