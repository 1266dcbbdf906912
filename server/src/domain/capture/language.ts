// Guesses the language of an instruction from the words it uses.
import { LANGUAGE_SCORES } from './words';
import type { CaptureLanguage } from './words';
import type { Token } from './tokens';

export function detectLanguage(tokens: Token[]): CaptureLanguage {
  let best: CaptureLanguage = 'english';
  let bestScore = 0;
  for (const [language, scores] of LANGUAGE_SCORES) {
    const score = tokens.reduce((sum, tok) => sum + (scores.get(tok.norm) ?? 0), 0);
    if (score > bestScore) [best, bestScore] = [language, score];
  }
  return best;
}
