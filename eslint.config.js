const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const nativeLibraries = [
  'react-native-udp',
  'react-native-tcp-socket',
  'expo-sqlite',
  'better-sqlite3',
  'expo-file-system',
  'expo-file-system/*',
  'expo-document-picker',
  'expo-haptics',
  'expo-localization',
  'expo-screen-orientation',
  'expo-status-bar',
  'expo-splash-screen',
  'expo-store-review',
  'expo-device',
  'expo-linking',
  'expo-quick-actions',
  'node:*',
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'cli/dist/*', 'android/*', 'ios/*', 'coverage/*', '.expo/*'],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: nativeLibraries,
              message: 'Reach the phone through platform() from src/platform.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/types/**', 'src/services/**', 'src/state/**', 'src/helpers/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'react-native', message: 'The core stays free of React Native.' }],
          patterns: [
            {
              group: [...nativeLibraries, 'react-native/*'],
              message: 'Reach the phone through platform() from src/platform.',
            },
          ],
        },
      ],
    },
  },
  {
    // The holders themselves; only the hook and the provider beside them bind them to React.
    files: ['src/state/*/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'react-native', message: 'The core stays free of React Native.' },
            { name: 'react', message: 'State holders stay free of React.' },
          ],
          patterns: [
            {
              group: [...nativeLibraries, 'react-native/*', 'react/*'],
              message: 'Reach the phone through platform() from src/platform.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      // Namespace-style default imports (fast-check's fc, ipaddr) are how those libraries read.
      'import/no-named-as-default-member': 'off',
    },
  },
]);
