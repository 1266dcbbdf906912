// Number words of the five languages, digits, "k" thousands and naira amounts.
import {
  AMOUNT_TAILS,
  CURRENCY_SIGNS,
  ENGLISH_NUMBERS,
  ENGLISH_SCALES,
  LOCAL_BASES,
  LOCAL_NUMBERS,
  NUMBER_JOINS,
  ONE_BEFORE_UNIT,
  UNITS,
} from './words';
import { at } from './tokens';
import type { Token } from './tokens';

/**
 * Bounds index the token array that was passed in. The start is inclusive and the end exclusive,
 * so end is where the next reading can begin.
 */
export interface Span {
  start: number;
  end: number;
  value: number;
}

/** "twenty five", "two thousand five hundred", "4 thousand", "a hundred". */
function englishNumber(t: Token[], i: number, used?: boolean[]): Span | null {
  // Total holds groups already closed by thousand or million, group the part still being built,
  // and last the kind of token just accepted, which decides what may follow. "Two thousand five
  // hundred" closes 2 × 1000 into total, then builds 5 × 100, giving 2500.
  let total = 0;
  let group = 0;
  let last = '';
  let end = i;
  for (let j = i; ; j++) {
    const tok = at(t, j, used);
    if (!tok) break;
    const w = tok.norm;
    const small = ENGLISH_NUMBERS.get(w);
    const scale = ENGLISH_SCALES.get(w);
    if (tok.kind === 'num' && last === '') {
      // Digits count only as the opening token, so "2 thousand 500" stops at 2000 and leaves 500
      // to be read as a separate number.
      group = tok.value;
      last = 'digit';
    } else if (tok.kind !== 'word') break;
    else if (
      small !== undefined &&
      (last === 'tens' ? small > 0 && small < 10 : last !== 'unit' && last !== 'digit')
    ) {
      // After a tens word only 1 to 9 may join, so "twenty five" is 25 while "five six" stays two
      // numbers.
      group += small;
      last = last !== 'tens' && small >= 20 ? 'tens' : 'unit';
    } else if (scale === 100 && ['unit', 'tens', 'digit'].includes(last)) {
      group *= 100;
      last = 'hundred';
    } else if (scale !== undefined && scale !== 100 && last !== '' && last !== 'big') {
      total += group * scale;
      group = 0;
      last = 'big';
    } else if (
      ONE_BEFORE_UNIT.has(w) &&
      last === '' &&
      ENGLISH_SCALES.has(at(t, j + 1, used)?.norm ?? '')
    ) {
      group = 1;
      last = 'unit';
    } else if (w === 'and' && (last === 'hundred' || last === 'big')) {
      // Looking ahead keeps "and" out of the span unless a number word follows, so "two hundred
      // and rice" ends at 200.
      if (!ENGLISH_NUMBERS.has(at(t, j + 1, used)?.norm ?? '')) break;
      last = 'and';
      continue;
    } else break;
    end = j + 1;
  }
  return end > i ? { start: i, end, value: total + group } : null;
}

/** One Igbo/Yoruba/Hausa term: a plain number word, or a base with its count after it. */
function localTerm(t: Token[], i: number, used?: boolean[]): Span | null {
  const tok = at(t, i, used);
  if (!tok || tok.kind !== 'word') return null;
  const base = LOCAL_BASES.get(tok.norm);
  if (base === undefined) {
    const value = LOCAL_NUMBERS.get(tok.norm);
    return value === undefined ? null : { start: i, end: i + 1, value };
  }
  // localCount calls back into localTerm, so bases nest: "puku iri anọ" is 1000 × (10 × 4). A base
  // without a count stands for itself.
  const count = localCount(t, i + 1, used);
  return count
    ? { start: i, end: count.end, value: base * count.value }
    : { start: i, end: i + 1, value: base };
}

/** The count after a base; a tens count keeps its units ("puku iri anọ na ise" 45 000). */
function localCount(t: Token[], i: number, used?: boolean[]): Span | null {
  const tok = at(t, i, used);
  if (tok?.kind === 'num') return { start: i, end: i + 1, value: tok.value };
  const term = localTerm(t, i, used);
  // Only a round tens count may take a joined unit here. In "dubu biyu da ɗari biyar" the count is
  // 2, so the join is left to localNumber, which adds 500 to 2000.
  if (!term || term.value < 10 || term.value >= 100 || term.value % 10 !== 0) return term;
  const join = at(t, term.end, used);
  const unit = join && NUMBER_JOINS.has(join.norm) ? localTerm(t, term.end + 1, used) : null;
  return unit && unit.value < 10
    ? { start: i, end: unit.end, value: term.value + unit.value }
    : term;
}

/** "iri abụọ na ise" 25, "dubu biyu da ɗari biyar" 2500, "ẹgbẹrun mẹwa" 10 000. */
function localNumber(t: Token[], i: number, used?: boolean[]): Span | null {
  let span = localTerm(t, i, used);
  while (span) {
    const join = at(t, span.end, used);
    // The joining word is consumed only with a term after it, because words like "na" also occur
    // outside numbers, as in "na shelf".
    const next = join && NUMBER_JOINS.has(join.norm) ? localTerm(t, span.end + 1, used) : null;
    if (!next) break;
    span = { start: i, end: next.end, value: span.value + next.value };
  }
  return span;
}

export function numberAt(t: Token[], i: number, used?: boolean[]): Span | null {
  const english = englishNumber(t, i, used);
  const local = localNumber(t, i, used);
  if (!english) return local;
  return local && local.end > english.end ? local : english;
}

/** An amount in naira: "₦2,500", "N4k", "2.5k", "four thousand naira", "9500 per carton". */
export function amountAt(
  t: Token[],
  i: number,
  used?: boolean[],
): (Span & { money: boolean }) | null {
  const sign = at(t, i, used);
  const j = sign && CURRENCY_SIGNS.has(sign.norm) && numberAt(t, i + 1, used) ? i + 1 : i;
  const num = numberAt(t, j, used);
  if (!num || UNITS.has(at(t, num.end, used)?.norm ?? '')) return null; // "buy 10 bags" is a count
  let end = num.end;
  for (;;) {
    const tail = at(t, end, used)?.norm ?? '';
    if (AMOUNT_TAILS.has(tail)) end++;
    else if (tail === 'per' && at(t, end + 1, used)) end += 2;
    else break;
  }
  const money = j > i || end > num.end; // a naira sign or "naira"/"each"/"per …" says it is money
  // The span starts at the sign and runs past the tails, so a caller that marks it used keeps "₦"
  // and "each" out of the name.
  return { start: i, end, value: Math.round(num.value * 100) / 100, money };
}

/**
 * There is no used mask, so indexes are relative to the clause given. Jumping to span.end keeps
 * the spans in order and free of overlap.
 */
export function numberSpans(c: Token[]): Span[] {
  const spans: Span[] = [];
  for (let i = 0; i < c.length;) {
    const span = numberAt(c, i);
    if (span) spans.push(span);
    i = span ? span.end : i + 1;
  }
  return spans;
}
