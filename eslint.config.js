const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'server/*',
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
      // Screens talk to the service through ApiService / CatalogService only.
      'no-restricted-globals': ['error', { name: 'fetch', message: 'Use ApiService or ApiClient.' }],
      // Text goes through the app's own AppText so the font scale clamp and theme apply.
      'no-restricted-imports': [
        'error',
        { paths: [{ name: 'react-native', importNames: ['Text'], message: 'Use AppText.' }] },
      ],
    },
  },
  {
    files: ['src/services/httpTransport.ts', 'src/widgets/common/AppText.tsx'],
    rules: { 'no-restricted-globals': 'off', 'no-restricted-imports': 'off' },
  },
]);
