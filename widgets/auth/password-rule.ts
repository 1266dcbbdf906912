// What a new password must be, as the service's own rule has it (its password-rule module):
// 8 to 1024 characters, not blanks alone, and not easy to guess by zxcvbn's dictionaries.
// The forms check before sending so that nobody waits for a refusal the phone could give.

import { i18n } from '@/services/i18n';
import english from '@/services/i18n/locales/en/auth';

import { loadPasswordChecker } from './password-checker';
import type { PasswordChecker } from './password-checker';

export const MIN_PASSWORD_LENGTH = 8;
export const MAX_PASSWORD_LENGTH = 1024;
/** zxcvbn's scores run 0 to 4; below this one a password falls to a few thousand guesses. */
const MIN_SCORE = 2;
/** The service's own refusal, in English as the catalogue holds it; the forms say it in theirs. */
export const PASSWORD_TOO_EASY = english.rule.tooEasy;

/** The part of the rule that needs no dictionary: length and blanks, as typed. */
export function passwordShapeProblem(password: string): string | undefined {
  if (password.length < MIN_PASSWORD_LENGTH) {
    return i18n.t('auth:rule.tooShort', { min: MIN_PASSWORD_LENGTH });
  }
  if (password.length > MAX_PASSWORD_LENGTH) {
    return i18n.t('auth:rule.tooLong', { max: MAX_PASSWORD_LENGTH });
  }
  if (password.trim() === '') return i18n.t('auth:rule.blank');
  return undefined;
}

let checker: Promise<PasswordChecker> | undefined;

// The dictionaries are large: they load on the first check, never with the app's first page.
function loadChecker(): Promise<PasswordChecker> {
  checker ??= loadPasswordChecker();
  // A failed load (offline on the web) is tried again at the next check.
  checker.catch(() => {
    checker = undefined;
  });
  return checker;
}

/**
 * Why the password may not be set, or undefined when it may. When the dictionaries cannot be
 * loaded the service's own check decides, so the form is not stopped.
 */
export async function passwordProblem(password: string): Promise<string | undefined> {
  const shape = passwordShapeProblem(password);
  if (shape) return shape;
  let score: number;
  try {
    score = (await loadChecker()).check(password).score;
  } catch {
    return undefined;
  }
  return score < MIN_SCORE ? i18n.t('auth:rule.tooEasy') : undefined;
}
