// Runs in every suite once the test framework is up.
import { notifyManager } from '@tanstack/react-query';
import { act, configure } from '@testing-library/react-native';

import { resetRouter } from './support/router';

// Other suites may share the machine: give replies room before a wait gives up.
configure({ asyncUtilTimeout: 4000 });

beforeEach(() => resetRouter());

// The query cache tells the screens of a settled read on a timer of its own, which may fire
// between a test's waits; its notifications run inside act, as TanStack advises for tests.
notifyManager.setNotifyFunction((notify) => {
  act(notify);
});

// React Native's list lays out its rows in batches on a timer of its own (50 ms after new
// data): no test can wrap that timer in act, and nothing it changes is asserted. Only that
// one component's act warning is dropped; every other component's still shows.
// (A plain replacement, not a spy: the suites' jest.restoreAllMocks() would undo a spy.)
const reportError = console.error.bind(console);
console.error = (message?: unknown, ...rest: unknown[]) => {
  const batchedListLayout =
    typeof message === 'string' &&
    message.startsWith('An update to %s inside a test') &&
    rest[0] === 'VirtualizedList';
  if (!batchedListLayout) reportError(message, ...rest);
};
