/** App tests and contract tests (jest-expo). The service and the browser tests have runners of their own. */
const shared = {
  preset: 'jest-expo',
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
  // The platform stand-ins every suite shares (safe area, secure store, fonts, router, storage).
  setupFiles: ['<rootDir>/tests/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/tests/warm-up.ts', '<rootDir>/tests/setup-each.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@tanstack/.*|zustand|axios|standard-navigation))',
  ],
};

module.exports = {
  // Screen suites render whole screens; a cold cache on a busy machine needs more than 5 s.
  // (A run-wide option: inside a project jest ignores it.)
  testTimeout: 30_000,
  projects: [
    {
      ...shared,
      displayName: 'app',
      roots: [
        '<rootDir>/config',
        '<rootDir>/services',
        '<rootDir>/store',
        '<rootDir>/tests',
        '<rootDir>/utils',
        '<rootDir>/widgets',
      ],
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      // The contract tests start the real service: their own project runs them.
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/tests/contract/'],
    },
    {
      ...shared,
      displayName: 'contract',
      roots: ['<rootDir>/tests/contract'],
      testMatch: ['**/*.test.ts'],
    },
  ],
};
