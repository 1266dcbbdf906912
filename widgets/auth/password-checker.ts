// zxcvbn and its dictionaries (about a megabyte): loaded by a dynamic import() at the first
// check, so that the web app's first page does not carry them. Jest cannot run import()
// without VM modules; its suites use tests/support/password-checker-mock.ts instead.

export interface PasswordChecker {
  check(password: string): { score: number };
}

export async function loadPasswordChecker(): Promise<PasswordChecker> {
  const [core, common] = await Promise.all([
    import('@zxcvbn-ts/core'),
    import('@zxcvbn-ts/language-common'),
  ]);
  return new core.ZxcvbnFactory({ dictionary: common.dictionary, graphs: common.adjacencyGraphs });
}
