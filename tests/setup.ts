/* eslint-disable @typescript-eslint/no-require-imports */
// The platform stand-ins every suite shares, so that a suite states only what is special about
// it. A suite that needs another stand-in still says so with its own jest.mock (or jest.unmock
// for the real module).
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// The phone's secure store, in memory; faults can be switched on (see secure-store-mock).
jest.mock('expo-secure-store', () => require('./support/secure-store-mock').secureStoreMock);
// Icons then draw at once instead of updating after an async font load.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));
// Records navigation instead of navigating (see support/router).
jest.mock('expo-router', () => require('./support/router').routerStandIn);

// The screens' texts come from the message catalogues, initialised as the app does.
require('@/services/i18n');
