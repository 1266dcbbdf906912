import { ZxcvbnFactory } from '@zxcvbn-ts/core';
import { adjacencyGraphs, dictionary } from '@zxcvbn-ts/language-common';

// What a new password must be, wherever one is set (registration, staff accounts). The app's
// registration and staff forms apply the same rule before sending (widgets/auth/password-rule.ts).

export const PASSWORD_MIN_LENGTH = 8;
export const PASSWORD_MAX_LENGTH = 1024;
/** zxcvbn's scores run 0 to 4; below this one a password falls to a few thousand guesses. */
export const PASSWORD_MIN_SCORE = 2;
export const PASSWORD_TOO_EASY = 'This password is too easy to guess.';

// The dictionaries take tens of milliseconds to load: once, on the first password checked.
let checker: ZxcvbnFactory | undefined;
function strength(password: string): number {
  checker ??= new ZxcvbnFactory({ dictionary, graphs: adjacencyGraphs });
  return checker.check(password).score;
}

/**
 * Why `password` may not be set, or undefined when it may. Taken as typed: blanks count
 * towards the length, but a password of blanks alone is none.
 */
export function passwordProblem(password: string, label = 'password'): string | undefined {
  if (password.length === 0) return `The ${label} field is required.`;
  if (password.length < PASSWORD_MIN_LENGTH) {
    return `The ${label} must be at least ${PASSWORD_MIN_LENGTH} characters.`;
  }
  if (password.length > PASSWORD_MAX_LENGTH) {
    return `The ${label} may not be longer than ${PASSWORD_MAX_LENGTH} characters.`;
  }
  if (password.trim() === '') return `The ${label} may not be only blanks.`;
  if (strength(password) < PASSWORD_MIN_SCORE) return PASSWORD_TOO_EASY;
  return undefined;
}
