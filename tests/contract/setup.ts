/* eslint-disable @typescript-eslint/no-require-imports */
// The phone's secure store, in memory: every contract test signs in and keeps its token there.
jest.mock('expo-secure-store', () => require('@/services/secure-store-mock').secureStoreMock);
