const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const a11y = require('eslint-plugin-react-native-a11y');

/** Device packages: pages reach them through src/platform only. */
const DEVICE_PACKAGES = {
  paths: [
    'expo-camera',
    'expo-video',
    'react-native-maps',
    'leaflet',
    'expo-file-system',
    'expo-media-library',
    'expo-secure-store',
    '@react-native-async-storage/async-storage',
  ].map((name) => ({ name, message: 'Pages use the interfaces in src/platform/.' })),
  patterns: [
    {
      group: ['expo-file-system/*', 'expo-media-library/*', 'leaflet/*'],
      message: 'Pages use the interfaces in src/platform/.',
    },
  ],
};

/** Imports of one of src/'s folders, from anywhere below src/. */
function layer(name) {
  return {
    patterns: [{ group: [`**/${name}/*`, `**/${name}`], message: `This layer does not import ${name}/.` }],
  };
}

/** Navigation draws whatever screens the app root hands it; the screen table is src/screens.tsx. */
const NO_PAGES = {
  patterns: [{ group: ['**/pages', '**/pages/**'], message: 'Navigation never imports pages.' }],
};

/**
 * The `no-restricted-imports` setting of one file group: the rules every file keeps (Text only
 * through AppText, nothing from server/, the palette only inside src/theme/ and tests) plus the
 * group's own. ESLint replaces a rule's options per group rather than merging them, hence one
 * builder for every group.
 */
function restrictImports({ palette = true, text = true } = {}, ...extra) {
  const paths = text ? [{ name: 'react-native', importNames: ['Text'], message: 'Use AppText.' }] : [];
  const patterns = [
    { group: ['**/server/*', '**/server'], message: 'The app never imports the local service.' },
  ];
  if (palette) {
    patterns.push({
      group: ['**/theme/appColors', './appColors'],
      importNames: ['AppColors'],
      message: 'Take colours from the theme (useAppTheme().colors, FixedColors).',
    });
  }
  for (const part of extra) {
    paths.push(...(part.paths ?? []));
    patterns.push(...(part.patterns ?? []));
  }
  return ['error', { paths, patterns }];
}

/**
 * The layers: each folder with what it may not import on top of the rules for every file. The
 * folders do not overlap, so each file gets exactly one group's setting; its tests keep the
 * group's rules but may read the palette to compare against it and reach the device packages
 * they stand in for.
 */
const LAYERS = [
  { folder: 'pages', extra: [DEVICE_PACKAGES] },
  { folder: 'platform', extra: [layer('widgets'), layer('pages')] },
  { folder: 'widgets', extra: [layer('platform')] },
  { folder: 'models', extra: [layer('platform')] },
  { folder: 'theme', extra: [layer('platform')], palette: false },
  { folder: 'navigation', extra: [NO_PAGES] },
];

function importRules() {
  const group = (files, options, extra = []) => ({
    files,
    rules: { 'no-restricted-imports': restrictImports(options, ...extra) },
  });
  return [
    group(['src/**/*.{ts,tsx}', 'App.tsx', 'index.ts']),
    group(['src/**/*.test.{ts,tsx}'], { palette: false }),
    ...LAYERS.flatMap(({ folder, extra, palette = true }) => [
      group([`src/${folder}/**/*.{ts,tsx}`], { palette }, extra),
      // Tests set up the device packages' stand-ins themselves.
      group(
        [`src/${folder}/**/*.test.{ts,tsx}`],
        { palette: false },
        extra.filter((part) => part !== DEVICE_PACKAGES),
      ),
    ]),
    // The one place that draws react-native's Text.
    group(
      ['src/widgets/common/AppText.tsx'],
      { text: false },
      LAYERS.find((l) => l.folder === 'widgets').extra,
    ),
  ];
}

/** Colours are written only in src/theme/: a hex or rgb() literal anywhere else is refused. */
const COLOUR_LITERAL = 'Write colours in src/theme/ and take them from the theme.';
const NO_COLOUR_LITERALS = [
  'error',
  { selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$/]', message: COLOUR_LITERAL },
  { selector: 'Literal[value=/rgba?\\(/]', message: COLOUR_LITERAL },
  { selector: 'TemplateElement[value.raw=/rgba?\\(|#[0-9a-fA-F]{3,8}\\b/]', message: COLOUR_LITERAL },
];

/**
 * Spacing and corner radii come from the scale in src/theme/appTheme.ts (`Spacing`, `Radius`): a
 * number other than 0 written for a padding, margin, gap or radius in a widget or screen is
 * refused, in a style, a widget's prop or a constant named for it.
 */
const SCALE_LITERAL = 'Use a step of Spacing or Radius (src/theme/appTheme.ts).';
const SCALE_KEYS =
  '/^((padding|margin)(Top|Bottom|Left|Right|Horizontal|Vertical|Start|End)?|gap|rowGap|columnGap|border(TopLeft|TopRight|BottomLeft|BottomRight|TopStart|TopEnd|BottomStart|BottomEnd)?Radius)$/';
const NUMBER = 'Literal[raw=/^[0-9.]+$/][value!=0]';
/** The value itself, a sign, either side of a choice, a term of a sum, an argument. */
const VALUE_FORMS = [
  NUMBER,
  `UnaryExpression > ${NUMBER}`,
  `ConditionalExpression > ${NUMBER}.consequent`,
  `ConditionalExpression > ${NUMBER}.alternate`,
  `BinaryExpression[operator=/^[-+]$/] > ${NUMBER}`,
  `CallExpression > ${NUMBER}`,
];
const scaleSelectors = (holder) =>
  VALUE_FORMS.map((form) => ({ selector: `${holder} > ${form}`, message: SCALE_LITERAL }));
const NO_SCALE_LITERALS = [
  ...scaleSelectors(`Property[key.name=${SCALE_KEYS}]`),
  ...scaleSelectors('JSXAttribute[name.name=/^(padding|gap|spacing|radius)$/] > JSXExpressionContainer'),
  ...scaleSelectors('VariableDeclarator[id.name=/(PADDING|SPACING|GAP|MARGIN|RADIUS)$/]'),
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'server/node_modules/*',
      'server/data/*',
      'bench/floor/*',
      'bench/.out/*',
      'e2e/.out/*',
      'node_modules/*',
      'assets/*',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}', 'App.tsx'],
    rules: {
      // Screens start their loads from an effect and set state when the answer arrives; this
      // rule cannot tell that apart from a synchronous update.
      'react-hooks/set-state-in-effect': 'off',
      // Screens talk to the service through RegistryClient / CatalogService only.
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Use the service clients in src/services/.' },
      ],
      'no-restricted-syntax': NO_COLOUR_LITERALS,
    },
  },
  ...importRules(),
  {
    files: ['src/pages/**/*.{ts,tsx}', 'src/widgets/**/*.{ts,tsx}'],
    rules: { 'no-restricted-syntax': [...NO_COLOUR_LITERALS, ...NO_SCALE_LITERALS] },
  },
  {
    files: ['src/theme/**/*.{ts,tsx}', 'src/**/*.test.{ts,tsx}', 'src/**/testing/**', 'src/**/__fakes__/**'],
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    // Accessibility props that the platforms would ignore or misread.
    files: ['src/**/*.tsx', 'App.tsx'],
    plugins: { 'react-native-a11y': a11y },
    rules: {
      'react-native-a11y/has-valid-accessibility-actions': 'error',
      'react-native-a11y/has-valid-accessibility-role': 'error',
      'react-native-a11y/has-valid-accessibility-state': 'error',
      'react-native-a11y/has-valid-accessibility-value': 'error',
      'react-native-a11y/has-valid-accessibility-live-region': 'error',
      'react-native-a11y/has-valid-important-for-accessibility': 'error',
      'react-native-a11y/has-valid-accessibility-ignores-invert-colors': 'error',
      'react-native-a11y/has-valid-accessibility-descriptors': 'error',
      'react-native-a11y/no-nested-touchables': 'error',
    },
  },
  {
    // A function longer than this does several things: split it (a screen into named parts).
    files: ['src/**/*.{ts,tsx}', 'App.tsx'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'max-lines-per-function': ['error', { max: 110, skipBlankLines: true, skipComments: true }] },
  },
  {
    // The local service runs on Node, outside the app's bundle.
    files: ['server/**/*.ts'],
    languageOptions: {
      globals: {
        process: 'readonly',
        Buffer: 'readonly',
        console: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        setInterval: 'readonly',
        clearInterval: 'readonly',
        URL: 'readonly',
        URLSearchParams: 'readonly',
        fetch: 'readonly',
        AbortController: 'readonly',
        AbortSignal: 'readonly',
        TextEncoder: 'readonly',
        TextDecoder: 'readonly',
        NodeJS: 'readonly',
      },
    },
    // No React here: useHarness is a test helper, not a hook.
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // The one place that calls fetch.
    files: ['src/platform/httpTransport.ts'],
    rules: { 'no-restricted-globals': 'off' },
  },
]);
