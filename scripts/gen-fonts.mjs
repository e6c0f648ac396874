// Writes assets/fonts/web/: the two families from their npm packages, cut down to the
// characters the app shows (Latin, Latin-1 and the common punctuation), so the web build
// downloads a tenth of the full files; browsers fall back per character for anything else.
// Runs after every install (postinstall); native builds ship the full files.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const FACES = [
  ['@expo-google-fonts/plus-jakarta-sans', '400Regular', 'PlusJakartaSans_400Regular'],
  ['@expo-google-fonts/plus-jakarta-sans', '500Medium', 'PlusJakartaSans_500Medium'],
  ['@expo-google-fonts/plus-jakarta-sans', '600SemiBold', 'PlusJakartaSans_600SemiBold'],
  ['@expo-google-fonts/plus-jakarta-sans', '700Bold', 'PlusJakartaSans_700Bold'],
  ['@expo-google-fonts/plus-jakarta-sans', '800ExtraBold', 'PlusJakartaSans_800ExtraBold'],
  ['@expo-google-fonts/cormorant-garamond', '600SemiBold', 'CormorantGaramond_600SemiBold'],
  ['@expo-google-fonts/cormorant-garamond', '700Bold', 'CormorantGaramond_700Bold'],
];

function range(from, to) {
  let text = '';
  for (let c = from; c <= to; c++) text += String.fromCodePoint(c);
  return text;
}
// Basic Latin, Latin-1, the punctuation the texts use (curly quotes, dashes, ellipsis, bullets),
// currency signs and arrows. Glyphs reached only through OpenType features are left out.
const CHARACTERS = range(0x20, 0x7e) + range(0xa0, 0xff) + range(0x2010, 0x2027) + '€₤←↑→↓×';

mkdirSync(new URL('../assets/fonts/web/', import.meta.url), { recursive: true });
for (const [pkg, folder, name] of FACES) {
  const source = readFileSync(require.resolve(`${pkg}/${folder}/${name}.ttf`));
  const subset = await subsetFont(source, CHARACTERS, { targetFormat: 'truetype', noLayoutClosure: true });
  writeFileSync(new URL(`../assets/fonts/web/${name}.ttf`, import.meta.url), subset);
  console.log(`${name}: ${source.length} → ${subset.length} bytes`);
}
