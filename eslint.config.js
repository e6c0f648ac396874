const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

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
    files: ['src/services/httpTransport.ts', 'src/widgets/common/AppText.tsx'],
    rules: { 'no-restricted-globals': 'off', 'no-restricted-imports': 'off' },
  },
]);
