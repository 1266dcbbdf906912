// Splits text into words, numbers, signs and separators, with accent-folded matching forms.
import {
  ABBREVIATIONS,
  ENGLISH_NUMBERS,
  ENGLISH_SCALES,
  LOCAL_BASES,
  LOCAL_NUMBERS,
  UNITS,
} from './words';

export interface Token {
  raw: string;
  /** Matching form: lower case, no tone marks, ɗ/ƙ/ƴ plain, no apostrophes. */
  norm: string;
  kind: 'word' | 'num' | 'sym' | 'sep';
  value: number;
  /** Written straight after the previous token, without a space ("50kg", "Front/Rear"). */
  glue: boolean;
}

export function normalizeWord(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(/ɗ/g, 'd')
    .replace(/ƙ/g, 'k')
    .replace(/ƴ/g, 'y')
    .replace(/['’ʼ]/g, '');
}

const SPACE = '[^\\S\\t\\n\\r]';
const PIECE = new RegExp(
  [
    `(${SPACE}+[-–—]+${SPACE}+)`, // 1: a spaced dash separates fields
    `(${SPACE}+)`, // 2: blank
    '(\\d{1,3}(?:,\\d{3})+(?!\\d)(?:\\.\\d+)?|\\d+(?:\\.\\d+)?)(\\p{L}+)?', // 3, 4: number + letters
    '([nN](?=\\d{1,3}(?:,\\d{3})+(?!\\d)))', // 5: "N" before "250,000" is the naira sign
    "([\\p{L}\\p{M}][\\p{L}\\p{M}\\p{N}'’ʼ]*(?:-[\\p{L}\\p{M}\\p{N}'’ʼ]+)*)", // 6: word
    '([,;|\\t\\n\\r!?])', // 7: separator
    '(\\.)', // 8: full stop
    '([@₦#×=:&+/%])', // 9: sign
    '([\\s\\S])', // 10: anything else
  ].join('|'),
  'gu',
);

const isNumberWord = (w: string) =>
  ENGLISH_NUMBERS.has(w) || ENGLISH_SCALES.has(w) || LOCAL_NUMBERS.has(w) || LOCAL_BASES.has(w);

export function tokenize(text: string): Token[] {
  const out: Token[] = [];
  let glue = false;
  const push = (raw: string, kind: Token['kind'], value = 0, norm = normalizeWord(raw)) => {
    out.push({ raw, norm, kind, value, glue });
    glue = true;
  };
  const pushNumber = (digits: string, thousands: boolean) => {
    const value = Number(digits.replace(/,/g, '')) * (thousands ? 1000 : 1);
    push(digits + (thousands ? 'k' : ''), 'num', Math.round(value * 100) / 100);
  };
  for (const m of text.normalize('NFC').matchAll(PIECE)) {
    const [piece, dash, blank, digits, letters, naira, word, sep, stop, sign] = m;
    if (dash || sep) {
      push(piece.trim(), 'sep', 0, ',');
      glue = false;
    } else if (blank) glue = false;
    else if (digits) {
      const suffix = letters ? normalizeWord(letters) : '';
      if (!letters || suffix === 'k') pushNumber(digits, suffix === 'k');
      else if (UNITS.has(suffix) || suffix === 'x') {
        pushNumber(digits, false);
        push(letters, 'word');
      } else push(piece, 'word');
    } else if (naira) push('₦', 'sym');
    else if (word) pushWord(word, push, pushNumber);
    else if (stop) {
      const prev = out[out.length - 1];
      if (!prev || prev.kind !== 'word' || !ABBREVIATIONS.has(prev.norm)) push('.', 'sep', 0, ',');
    } else if (sign) push(sign, sign === '×' ? 'word' : 'sym', 0, sign === '×' ? 'x' : sign);
    else glue = false;
  }
  return out;
}

function pushWord(
  word: string,
  push: (raw: string, kind: Token['kind'], value?: number, norm?: string) => void,
  pushNumber: (digits: string, thousands: boolean) => void,
) {
  // "N2500" / "N4k" is an amount in naira; "N2" stays a shelf code.
  const naira = /^[nN](\d[\d,]*(?:\.\d+)?)([kK]?)$/.exec(word);
  if (naira && (naira[2] || Number(naira[1].replace(/,/g, '')) >= 100)) {
    push('₦', 'sym');
    return pushNumber(naira[1], naira[2] !== '');
  }
  const times = /^[xX](\d+)$/.exec(word);
  if (times) {
    push('x', 'word');
    return pushNumber(times[1], false);
  }
  const norm = normalizeWord(word);
  if (norm.includes('-')) {
    const parts = word.split('-');
    if (parts.every((p) => isNumberWord(normalizeWord(p)))) {
      parts.forEach((p) => push(p, 'word'));
      return;
    }
    const joined = norm.replace(/-/g, '');
    if (isNumberWord(joined)) return push(word, 'word', 0, joined); // Yoruba "márùn-ún"
  }
  push(word, 'word', 0, norm);
}

/** Token i if it is still free and inside the clause. */
export const at = (t: Token[], i: number, used?: boolean[]): Token | undefined =>
  i >= 0 && i < t.length && !used?.[i] && t[i].kind !== 'sep' ? t[i] : undefined;

export function matches(t: Token[], i: number, words: string[], used?: boolean[]): boolean {
  return words.every((w, k) => at(t, i + k, used)?.norm === w);
}
