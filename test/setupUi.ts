/* eslint-disable @typescript-eslint/no-require-imports */
// Reanimated runs its browser implementation (see the resolver in jest.config.js); its worklets
// still need the mock's UI runtime, which gesture-handler asks for.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('@gorhom/bottom-sheet', () => ({
  __esModule: true,
  ...require('@gorhom/bottom-sheet/mock'),
}));
require('react-native-gesture-handler/jestSetup');
