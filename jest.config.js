/** App tests and contract tests (jest-expo). The service and the browser tests have runners of their own. */
const shared = {
  preset: 'jest-expo',
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
  setupFiles: ['<rootDir>/tests/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/tests/warm-up.ts'],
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
        '<rootDir>/utils',
        '<rootDir>/widgets',
      ],
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
    },
    {
      ...shared,
      displayName: 'contract',
      roots: ['<rootDir>/tests/contract'],
      setupFiles: ['<rootDir>/tests/setup.ts', '<rootDir>/tests/contract/setup.ts'],
      testMatch: ['**/*.test.ts'],
    },
  ],
};
