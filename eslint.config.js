/**
 * Builds the lint rules as a flat config: Expo's base set, then Prettier's, then project blocks
 * that mostly enforce import boundaries. Restricted modules may be imported only inside the
 * exempted folders and tests; elsewhere in `app` the error message names the layer to use instead.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

// Native SDKs and phone-only APIs stay behind app/platform (and app/core for storage).
const platformOnly = [
  'react-native-share',
  'react-native-onesignal',
  'react-native-freshchat-sdk',
  'react-native-blob-util',
  'react-native-permissions',
  'react-native-youtube-iframe',
  'react-native-webview',
  'react-native-toast-message',
  'expo-secure-store',
  '@react-native-async-storage/async-storage',
];
/**
 * These are exports of `react-native` itself, which screens still need for other things, so they
 * are banned by name rather than by module.
 */
const platformOnlyNames = ['Alert', 'ToastAndroid', 'Linking', 'BackHandler', 'AppState'];

// When several blocks match a file, the later one replaces a rule's earlier options instead of
// merging them. The `twitter-text` ban uses the TypeScript plugin's rule and the platform ban the
// core rule, so both stay active on the same file; under one rule name the second would cancel the
// first.
module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'android/*',
      'ios/*',
      'bench/**/dist/*',
      'e2e/artifacts/*',
      'coverage/*',
      '.tmp-lead/*',
      '.stryker-tmp*/*',
      'reports/*',
    ],
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      // axios.create is the documented way to make a client.
      'import/no-named-as-default-member': 'off',
    },
  },
  {
    // twitter-text only checks our tweet weighting in tests; it would add 35 KB to the app.
    files: ['app/**/*.ts', 'app/**/*.tsx', 'index.ts'],
    ignores: ['app/**/*.test.ts', 'app/**/*.test.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: [{ name: 'twitter-text', message: 'Only tests may use twitter-text.' }] },
      ],
    },
  },
  {
    // jest.mock factories and lazy start-up modules need require().
    files: ['app/testing/**', '**/*.test.ts', '**/*.test.tsx', 'index.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['app/**/*.ts', 'app/**/*.tsx'],
    ignores: [
      'app/platform/**',
      'app/core/**',
      'app/testing/**',
      'app/**/*.test.ts',
      'app/**/*.test.tsx',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...platformOnly.map((name) => ({ name, message: 'Use an adapter in app/platform.' })),
            {
              name: 'react-native',
              importNames: platformOnlyNames,
              message: 'Use an adapter in app/platform.',
            },
            { name: 'axios', message: 'Requests go through the action creators of app/api.' },
          ],
        },
      ],
    },
  },
]);
