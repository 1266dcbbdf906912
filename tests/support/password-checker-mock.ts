// Test support: the real zxcvbn, loaded by require, in place of widgets/auth/password-checker
// (whose dynamic import() Jest cannot run). Never imported by the app. Use with
//   jest.mock('@/widgets/auth/password-checker', () =>
//     jest.requireActual<{ passwordCheckerMock: object }>('@/tests/support/password-checker-mock')
//       .passwordCheckerMock);
import type * as Core from '@zxcvbn-ts/core';
import type * as Common from '@zxcvbn-ts/language-common';

import type { PasswordChecker } from '@/widgets/auth/password-checker';

export const passwordCheckerMock = {
  loadPasswordChecker: async (): Promise<PasswordChecker> => {
    const core = jest.requireActual<typeof Core>('@zxcvbn-ts/core');
    const common = jest.requireActual<typeof Common>('@zxcvbn-ts/language-common');
    return new core.ZxcvbnFactory({
      dictionary: common.dictionary,
      graphs: common.adjacencyGraphs,
    });
  },
};
