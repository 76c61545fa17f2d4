const esmPackages = ['csv-parse', 'csv-stringify', 'marked', 'github-slugger', '@noble/hashes'];

const reactNativeIgnore =
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|@gorhom/.*|' +
  esmPackages.join('|') +
  '))';

// Jest would load gesture-handler's precompiled CommonJS build, whose gesture callbacks the
// worklets plugin cannot recognise; the app's bundler reads its sources, and so do the tests.
const gestureHandler = '<rootDir>/node_modules/react-native-gesture-handler/src';
const gestureHandlerSources = {
  '^react-native-gesture-handler$': `${gestureHandler}/index.ts`,
  '^react-native-gesture-handler/ReanimatedSwipeable$': `${gestureHandler}/components/ReanimatedSwipeable`,
  '^react-native-gesture-handler/jest-utils$': `${gestureHandler}/jestUtils`,
};

module.exports = {
  projects: [
    {
      displayName: 'core',
      testEnvironment: 'node',
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: [`node_modules/(?!(${esmPackages.join('|')})/)`],
      setupFilesAfterEnv: ['<rootDir>/test/sqliteErrorsPerFile.ts'],
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/test/**/*.test.ts',
        '<rootDir>/modules/**/*.test.ts',
        '<rootDir>/cli/**/*.test.ts',
      ],
    },
    {
      displayName: 'ui',
      preset: 'jest-expo',
      // Reanimated and Worklets run their browser implementations under Jest.
      resolver: 'react-native-reanimated/jest/resolver',
      setupFilesAfterEnv: ['<rootDir>/test/sqliteErrorsPerFile.ts', '<rootDir>/test/setupUi.ts'],
      moduleNameMapper: gestureHandlerSources,
      transformIgnorePatterns: [reactNativeIgnore],
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
    },
  ],
};
