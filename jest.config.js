const esmPackages = ['csv-parse', 'csv-stringify', 'marked', 'github-slugger'];

const reactNativeIgnore =
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|@gorhom/.*|' +
  esmPackages.join('|') +
  '))';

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
      setupFilesAfterEnv: ['<rootDir>/test/sqliteErrorsPerFile.ts', '<rootDir>/test/setupUi.ts'],
      transformIgnorePatterns: [reactNativeIgnore],
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
    },
  ],
};
