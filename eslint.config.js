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

// Below the screens: what runs the same on a phone, in the browser preview and in a terminal.
const core = [
  './src/types',
  './src/helpers',
  './src/services',
  './src/state',
  './src/validators',
  './src/localizations',
  './src/constants',
];
const bindings = ['native', 'node', 'web'];

/** A binding implements the contract, with the shared pieces and the exceptions it names. */
function bindingZone(binding, exceptions) {
  return {
    target: `./src/platform/${binding}`,
    from: './src',
    except: ['./platform/types.ts', './platform/shared', `./platform/${binding}`, ...exceptions],
    message: `The ${binding} binding implements the platform contract and imports only it.`,
  };
}

const layerZones = [
  {
    target: [...core, './cli'],
    from: ['./src/screens', './src/factories', './src/app'],
    message: 'The core and the terminal never reach up into screens or the app.',
  },
  {
    target: ['./src/screens', './src/factories'],
    from: './src/app',
    message: 'Screens take their holders from src/state; src/app only wires them together.',
  },
  {
    target: [...core, './src/screens', './src/factories', './src/app'],
    from: bindings.map((binding) => `./src/platform/${binding}`),
    message: 'Reach the platform through platform(); only the entry points choose a binding.',
  },
  bindingZone('native', []),
  bindingZone('node', [
    // Its wake-up and ping channels check addresses and build the packet as the app does.
    './types/IpAddress.ts',
    './types/MacAddress.ts',
    './helpers/magicPacket.ts',
  ]),
  bindingZone('web', [
    // What React Native Web and expo-sqlite also provide in the browser (links, lifecycle,
    // appearance, locale, the database wrapper) and the quiet analytics come from the phone's.
    './platform/native',
    // The preview's database is made with the app's own schema and seeded in its types.
    './helpers/database.ts',
    './types/Device.ts',
    './types/PrivacyPolicyStatus.ts',
  ]),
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
    files: ['src/**/*.{ts,tsx}', 'cli/**/*.ts'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones }],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    // Cycles are looked for in the project's own files; parsing every package for them took
    // most of the lint's time and memory, and the compiler already checks what packages export.
    settings: { 'import/ignore': ['node_modules'] },
    rules: {
      'import/no-cycle': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      // Namespace-style default imports (fast-check's fc, ipaddr) are how those libraries read.
      'import/no-named-as-default-member': 'off',
    },
  },
]);
