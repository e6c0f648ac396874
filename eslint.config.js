const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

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

/**
 * The `no-restricted-imports` setting of one file group: the rules every file keeps (Text only
 * through AppText, nothing from server/, the palette only inside src/theme/) plus the group's own.
 * ESLint replaces a rule's options per group rather than merging them, hence one builder.
 */
function restrictImports(...extra) {
  const palette = !extra.some((part) => part.palette === false);
  const paths = [{ name: 'react-native', importNames: ['Text'], message: 'Use AppText.' }];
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

/** Colours are written only in src/theme/: a hex or rgb() literal anywhere else is refused. */
const COLOUR_LITERAL = 'Write colours in src/theme/ and take them from the theme.';
const NO_COLOUR_LITERALS = [
  'error',
  { selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$/]', message: COLOUR_LITERAL },
  { selector: 'Literal[value=/rgba?\\(/]', message: COLOUR_LITERAL },
  { selector: 'TemplateElement[value.raw=/rgba?\\(|#[0-9a-fA-F]{3,8}\\b/]', message: COLOUR_LITERAL },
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
      'no-restricted-imports': restrictImports(),
      'no-restricted-syntax': NO_COLOUR_LITERALS,
    },
  },
  {
    files: ['src/theme/**/*.{ts,tsx}', 'src/**/*.test.{ts,tsx}', 'src/**/testing/**', 'src/**/__fakes__/**'],
    rules: { 'no-restricted-syntax': 'off' },
  },
  // The layers, each with what it may not import (on top of the rules for every file).
  {
    files: ['src/pages/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': restrictImports(DEVICE_PACKAGES) },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': restrictImports(layer('widgets'), layer('pages')) },
  },
  {
    files: ['src/{widgets,models,theme}/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': restrictImports(layer('platform')) },
  },
  // The palette itself lives in the theme; tests compare against it.
  {
    files: ['src/theme/**/*.{ts,tsx}', 'src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': restrictImports({ palette: false }) },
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
    // Navigation draws whatever screens the app root hands it; the screen table is src/screens.tsx.
    files: ['src/navigation/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'react-native', importNames: ['Text'], message: 'Use AppText.' }],
          patterns: [{ group: ['**/pages', '**/pages/**'], message: 'Navigation never imports pages.' }],
        },
      ],
    },
  },
  {
    files: ['src/services/httpTransport.ts', 'src/widgets/common/AppText.tsx'],
    rules: { 'no-restricted-globals': 'off', 'no-restricted-imports': 'off' },
  },
]);
