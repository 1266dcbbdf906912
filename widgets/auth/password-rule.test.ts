/*
 * Checks the password rule against a table of passwords and their expected refusals, then its
 * behaviour when the checker fails to load. The table runs on a mocked checker; the last test
 * builds a fresh copy of the rule with its own loader.
 */
import { PASSWORD_TOO_EASY, passwordProblem, passwordShapeProblem } from './password-rule';
import type * as Rule from './password-rule';

// Jest hoists this call above the imports, so the rule already gets the mock when it loads.
jest.mock(
  './password-checker',
  () =>
    jest.requireActual<{ passwordCheckerMock: object }>('@/tests/support/password-checker-mock')
      .passwordCheckerMock,
);

// The service's table (server/test/people/passwords.test.ts): the app refuses what it refuses.
describe('the password rule', () => {
  // Includes the edges: 7 characters, 8 blanks, and 7 + 1018 = 1025 characters, one over the
  // limit.
  const cases: [string, string | undefined][] = [
    ['password', PASSWORD_TOO_EASY],
    ['12345678', PASSWORD_TOO_EASY],
    ['Password1', PASSWORD_TOO_EASY],
    ['qwertyuiop', PASSWORD_TOO_EASY],
    ['        ', 'Password may not be only blanks.'],
    ['seven77', 'Password must be at least 8 characters.'],
    ['', 'Password must be at least 8 characters.'],
    [`market-${'x'.repeat(1018)}`, 'Password may not be longer than 1024 characters.'],
    ['zuvo-demo-2026', undefined],
    ['market-secret', undefined],
    ['counter-strong-1', undefined],
    ['  market secret  ', undefined],
  ];
  // The title shows the first 16 characters; the full password comes third.
  it.each(cases.map(([password, problem]) => [password.slice(0, 16), problem, password]))(
    '%j… → %j',
    async (_shown, problem, password) => {
      await expect(passwordProblem(password as string)).resolves.toBe(problem);
    },
  );

  it('tells length and blanks at once, without the dictionaries', () => {
    expect(passwordShapeProblem('short')).toBe('Password must be at least 8 characters.');
    expect(passwordShapeProblem('password')).toBeUndefined();
  });
});

describe('when the dictionaries cannot be loaded', () => {
  it("leaves the verdict to the service's own check, and tries again next time", async () => {
    // Drops the cached module, so the rule required below starts without a remembered checker.
    jest.resetModules();
    const load = jest
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ check: () => ({ score: 0 }) });
    // Unlike jest.mock, doMock is not hoisted, so it can use `load`.
    jest.doMock('./password-checker', () => ({ loadPasswordChecker: load }));
    const rule = jest.requireActual<typeof Rule>('./password-rule');
    await expect(rule.passwordProblem('password')).resolves.toBeUndefined();
    await expect(rule.passwordProblem('password')).resolves.toBe(PASSWORD_TOO_EASY);
    // Two loads prove that the failed promise was not kept.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
