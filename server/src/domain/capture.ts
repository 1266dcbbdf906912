// Reads spoken stock instructions and pasted document lines into stock items.
// Pure: no I/O, no clock; the same text always gives the same items.
import {
  ABBREVIATIONS,
  AMOUNT_TAILS,
  COLUMN_HEADINGS,
  COMMANDS,
  COST_MARKERS,
  CURRENCY_SIGNS,
  ENGLISH_NUMBERS,
  ENGLISH_SCALES,
  INTERJECTIONS,
  LANGUAGE_SCORES,
  LOCAL_BASES,
  LOCAL_NUMBERS,
  MEASURE_UNITS,
  NAME_EDGE_FILLERS,
  NAME_LEAD_FILLERS,
  NUMBER_JOINS,
  ONE_AFTER_UNIT,
  ONE_BEFORE_UNIT,
  PRICE_FILLERS,
  PRICE_LEADERS,
  RACK_FILLERS,
  RACK_LEADERS,
  RACK_MARKERS,
  SELL_MARKERS,
  SUMMARY_WORDS,
  TITLE_SMALL_WORDS,
  UNITS,
} from './capture-words';
import type { CaptureLanguage } from './capture-words';

export type { CaptureLanguage } from './capture-words';

/**
 * A hint outside this list makes parseVoice detect the language from the words.
 */
export const CAPTURE_LANGUAGES: readonly CaptureLanguage[] = [
  'english',
  'pidgin',
  'igbo',
  'yoruba',
  'hausa',
];
export const DOCUMENT_TYPES = ['sales_book', 'invoice', 'carton_label', 'fashion_tag'] as const;
export type DocumentType = (typeof DOCUMENT_TYPES)[number];

/**
 * A null member means that the text did not give that part. Prices are in naira as read, not in
 * kobo.
 */
export interface CapturedItem {
  name: string | null;
  quantity: number | null;
  unit_of_measure: string | null;
  cost_price: number | null;
  unit_price: number | null;
  location_rack: string | null;
}

export interface VoiceCapture {
  detected_language: CaptureLanguage;
  item: CapturedItem;
}

export interface SkippedLine {
  /** 1-based line number in the pasted text. */
  line: number;
  text: string;
  reason: string;
}

export interface DocumentCapture {
  items: CapturedItem[];
  skipped: SkippedLine[];
}

// ---------- tokens ----------

interface Token {
  raw: string;
  /** Matching form: lower case, no tone marks, ɗ/ƙ/ƴ plain, no apostrophes. */
  norm: string;
  /**
   * A 'sep' token ends a clause: `at` returns nothing for it, so numbers and phrases do not run
   * across it.
   */
  kind: 'word' | 'num' | 'sym' | 'sep';
  /**
   * The figure of a 'num' token; 0 for the other kinds.
   */
  value: number;
  /** Written straight after the previous token, without a space ("50kg", "Front/Rear"). */
  glue: boolean;
}

/**
 * Decomposing splits tone marks and dots off their letters so that they can be dropped: "ẹgbẹrun"
 * becomes "egberun". ɗ, ƙ and ƴ have no decomposition and need their own replacements, which cover
 * capitals because lower-casing comes first.
 */
function normalizeWord(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(/ɗ/g, 'd')
    .replace(/ƙ/g, 'k')
    .replace(/ƴ/g, 'y')
    .replace(/['’ʼ]/g, '');
}

/**
 * Leaves out tabs and line breaks, which PIECE must see as separators.
 */
const SPACE = '[^\\S\\t\\n\\r]';
/**
 * The alternatives are tried from left to right, so their order matters: the spaced dash before
 * the blank, the grouped number before plain digits ("2,500" is one number, "2, 500" is two), the
 * naira "N" before the word. The last one accepts whatever is left, so no character stops the
 * scan. tokenize unpacks the groups by position; a new group must be added there too.
 */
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

function tokenize(text: string): Token[] {
  const out: Token[] = [];
  let glue = false;
  // Stores the glue state left by the piece before, then sets it for the next one. Blanks, commas
  // and spaced dashes reset it in the loop below.
  const push = (raw: string, kind: Token['kind'], value = 0, norm = normalizeWord(raw)) => {
    out.push({ raw, norm, kind, value, glue });
    glue = true;
  };
  // Commas are dropped, "k" multiplies by a thousand and the result is rounded to two decimals
  // against floating-point remains: "2.5k" gives 2500.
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
      // Letters written onto digits decide the split. "4k" becomes 4000; a unit or "x" becomes a
      // word of its own after the number, so "10x" reads like "10 x"; with other letters the piece
      // stays one word, which rackCode can still read as a code such as "12B".
      const suffix = letters ? normalizeWord(letters) : '';
      if (!letters || suffix === 'k') pushNumber(digits, suffix === 'k');
      else if (UNITS.has(suffix) || suffix === 'x') {
        pushNumber(digits, false);
        push(letters, 'word');
      } else push(piece, 'word');
    } else if (naira) push('₦', 'sym');
    else if (word) pushWord(word, push, pushNumber);
    else if (stop) {
      // After a known abbreviation the full stop is dropped and the clause goes on; elsewhere it
      // separates like a comma. The point in "2.5" does not come here, as the number pattern has
      // taken it.
      const prev = out[out.length - 1];
      if (!prev || prev.kind !== 'word' || !ABBREVIATIONS.has(prev.norm)) push('.', 'sep', 0, ',');
    } else if (sign) push(sign, sign === '×' ? 'word' : 'sym', 0, sign === '×' ? 'x' : sign);
    else glue = false;
  }
  return out;
}

/**
 * Takes tokenize's two push functions because they hold the token list and the glue state.
 */
function pushWord(
  word: string,
  push: (raw: string, kind: Token['kind'], value?: number, norm?: string) => void,
  pushNumber: (digits: string, thousands: boolean) => void,
) {
  // "N2500" / "N4k" is an amount in naira; "N2" stays a shelf code.
  const naira = /^[nN](\d[\d,]*(?:\.\d+)?)([kK]?)$/.exec(word);
  // The limit is 100: "N100" becomes a naira sign and 100, while "N99" stays a word unless a "k"
  // follows.
  if (naira && (naira[2] || Number(naira[1].replace(/,/g, '')) >= 100)) {
    push('₦', 'sym');
    return pushNumber(naira[1], naira[2] !== '');
  }
  // "x10" gives the same two tokens as "x 10", so that quantityIn needs one rule for both.
  const times = /^[xX](\d+)$/.exec(word);
  if (times) {
    push('x', 'word');
    return pushNumber(times[1], false);
  }
  const norm = normalizeWord(word);
  if (norm.includes('-')) {
    // Split only when every part is a number word: "twenty-five" becomes two tokens that
    // englishNumber adds up to 25, while "five-star" stays whole.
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

// ---------- numbers ----------

interface Span {
  start: number;
  /**
   * The first token after the number, so a reader goes on at `end` and `end - start` is the
   * length.
   */
  end: number;
  value: number;
}

/** Token i if it is still free and inside the clause. */
const at = (t: Token[], i: number, used?: boolean[]): Token | undefined =>
  i >= 0 && i < t.length && !used?.[i] && t[i].kind !== 'sep' ? t[i] : undefined;

/** "twenty five", "two thousand five hundred", "4 thousand", "a hundred". */
function englishNumber(t: Token[], i: number, used?: boolean[]): Span | null {
  // `group` collects the part below the next big scale, `total` the parts already scaled, and
  // `last` says what kind of word came before, which decides what may follow. "two thousand five
  // hundred" sets group to 2, moves 2000 into total, sets group to 5 and then 500: 2500.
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
    // Digits may only open a number. In "4 12000" the second figure ends the first number and
    // starts its own.
    if (tok.kind === 'num' && last === '') {
      group = tok.value;
      last = 'digit';
    } else if (tok.kind !== 'word') break;
    else if (
      small !== undefined &&
      (last === 'tens' ? small > 0 && small < 10 : last !== 'unit' && last !== 'digit')
    ) {
      // After a tens word only 1 to 9 may follow: "twenty five" is 25, "twenty ten" stops at 20.
      // After a unit or digits no small number joins, so "five six" are two numbers.
      group += small;
      last = last !== 'tens' && small >= 20 ? 'tens' : 'unit';
    } else if (scale === 100 && ['unit', 'tens', 'digit'].includes(last)) {
      group *= 100;
      last = 'hundred';
    } else if (scale !== undefined && scale !== 100 && last !== '' && last !== 'big') {
      // A big scale needs something before it, so "thousand" alone is no number here.
      total += group * scale;
      group = 0;
      last = 'big';
    } else if (
      ONE_BEFORE_UNIT.has(w) &&
      last === '' &&
      ENGLISH_SCALES.has(at(t, j + 1, used)?.norm ?? '')
    ) {
      // "a" counts as 1 here only right before a scale word, as in "a hundred"; "a bag" is left to
      // quantityIn.
      group = 1;
      last = 'unit';
    } else if (w === 'and' && (last === 'hundred' || last === 'big')) {
      if (!ENGLISH_NUMBERS.has(at(t, j + 1, used)?.norm ?? '')) break;
      last = 'and';
      // Skips the move of `end` below, so "and" enters the span only together with the number word
      // after it.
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
  // This function and localCount call each other, so bases can nest. "puku iri anọ na ise" takes
  // puku as 1000, then its count: iri 10 × anọ 4, plus ise 5, is 45, and the product is 45,000.
  const base = LOCAL_BASES.get(tok.norm);
  if (base === undefined) {
    const value = LOCAL_NUMBERS.get(tok.norm);
    return value === undefined ? null : { start: i, end: i + 1, value };
  }
  const count = localCount(t, i + 1, used);
  return count
    ? { start: i, end: count.end, value: base * count.value }
    : { start: i, end: i + 1, value: base };
}

/** The count after a base; a tens count keeps its units ("puku iri anọ na ise" 45 000). */
function localCount(t: Token[], i: number, used?: boolean[]): Span | null {
  // Digits may follow a base as well: "dubu 5" gives 5000.
  const tok = at(t, i, used);
  if (tok?.kind === 'num') return { start: i, end: i + 1, value: tok.value };
  const term = localTerm(t, i, used);
  // Only 10, 20 and so on up to 90 look for a unit behind a join; other counts, and null, go back
  // as they are. In "dubu biyu da ɗari biyar" the count is therefore 2, and the part after "da" is
  // left for localNumber to add.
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
    const next = join && NUMBER_JOINS.has(join.norm) ? localTerm(t, span.end + 1, used) : null;
    // A join word without a number after it stays outside the span, free for the rack or the name.
    if (!next) break;
    span = { start: i, end: next.end, value: span.value + next.value };
  }
  return span;
}

/**
 * Both readings are tried and the longer one wins, English on a tie. Numbers that open with digits
 * come from englishNumber, since localTerm starts on words alone.
 */
function numberAt(t: Token[], i: number, used?: boolean[]): Span | null {
  const english = englishNumber(t, i, used);
  const local = localNumber(t, i, used);
  if (!english) return local;
  return local && local.end > english.end ? local : english;
}

/** An amount in naira: "₦2,500", "N4k", "2.5k", "four thousand naira", "9500 per carton". */
function amountAt(t: Token[], i: number, used?: boolean[]): (Span & { money: boolean }) | null {
  const sign = at(t, i, used);
  // The sign is stepped over only when a number follows; otherwise reading starts at token i
  // itself.
  const j = sign && CURRENCY_SIGNS.has(sign.norm) && numberAt(t, i + 1, used) ? i + 1 : i;
  const num = numberAt(t, j, used);
  if (!num || UNITS.has(at(t, num.end, used)?.norm ?? '')) return null; // "buy 10 bags" is a count
  let end = num.end;
  // "per" takes the word after it along. If "carton" in "9500 per carton" stayed free, quantityIn
  // could take it for the unit of the stock count.
  for (;;) {
    const tail = at(t, end, used)?.norm ?? '';
    if (AMOUNT_TAILS.has(tail)) end++;
    else if (tail === 'per' && at(t, end + 1, used)) end += 2;
    else break;
  }
  const money = j > i || end > num.end; // a naira sign or "naira"/"each"/"per …" says it is money
  return { start: i, end, value: Math.round(num.value * 100) / 100, money };
}

/**
 * Collects the numbers from left to right without overlap, which lets quantityIn look them up by
 * start or end.
 */
function numberSpans(c: Token[]): Span[] {
  const spans: Span[] = [];
  for (let i = 0; i < c.length;) {
    const span = numberAt(c, i);
    if (span) spans.push(span);
    i = span ? span.end : i + 1;
  }
  return spans;
}

// ---------- clauses: prices, rack, quantity, name ----------

type PriceKind = 'cost' | 'price';
/**
 * Longer phrases come first, so that a short marker does not win over a longer one that begins
 * with the same words.
 */
const PRICE_PHRASES = [
  ...COST_MARKERS.map((words) => ({ words, kind: 'cost' as PriceKind })),
  ...SELL_MARKERS.map((words) => ({ words, kind: 'price' as PriceKind })),
].sort((a, b) => b.words.length - a.words.length);

/**
 * `at` gives nothing for a separator, a used token or a place past the end, so a phrase must stand
 * whole within one free stretch.
 */
function matches(t: Token[], i: number, words: string[], used?: boolean[]): boolean {
  return words.every((w, k) => at(t, i + k, used)?.norm === w);
}

/**
 * Walks back from `i` over at most `max` leader words. Its callers mark these used along with the
 * phrase, or they would end up in the product's name.
 */
function leadersBefore(t: Token[], i: number, used: boolean[], leaders: Set<string>, max: number) {
  let start = i;
  while (
    start > 0 &&
    i - start < max &&
    at(t, start - 1, used)?.kind === 'word' &&
    leaders.has(t[start - 1].norm)
  )
    start--;
  return start;
}

/**
 * Tokens stay in the array and are only flagged, so positions remain valid for the steps that run
 * later. `end` is exclusive.
 */
function markUsed(used: boolean[], start: number, end: number) {
  for (let k = start; k < end; k++) used[k] = true;
}

/** Takes every "marker … amount" stretch out of the tokens; the first of each kind counts. */
function takePrices(t: Token[], used: boolean[]): Record<PriceKind, number | null> {
  const found: Record<PriceKind, number | null> = { cost: null, price: null };
  for (let i = 0; i < t.length; i++) {
    const marker = at(t, i, used) && PRICE_PHRASES.find((p) => matches(t, i, p.words, used));
    if (!marker) continue;
    let amount: Span | null = null;
    // Up to four filler words may stand between the marker and its amount; another word ends the
    // search.
    for (let j = i + marker.words.length, skipped = 0; !amount && skipped <= 4; j++, skipped++) {
      amount = amountAt(t, j, used);
      if (!amount && !PRICE_FILLERS.has(at(t, j, used)?.norm ?? '')) break;
    }
    // A marker without an amount stays free, so its words can still belong to the name.
    if (!amount) continue;
    // A second amount of the same kind does not replace the first but is still marked used, which
    // keeps it from being read as a quantity.
    found[marker.kind] ??= amount.value;
    markUsed(used, leadersBefore(t, i, used, PRICE_LEADERS, 4), amount.end);
    // One less than the end, because the loop adds one.
    i = amount.end - 1;
  }
  return found;
}

/** Amounts that say they are money without a marker ("₦2,300", "4,500 per yard"), in order. */
function takeMoney(t: Token[], used: boolean[]): Bare[] {
  const money: Bare[] = [];
  for (let i = 0; i < t.length; i++) {
    const amount = at(t, i, used) && amountAt(t, i, used);
    // A plain figure such as "10" carries no sign of money and is left for the quantity.
    if (!amount?.money) continue;
    money.push({ at: i, value: amount.value });
    markUsed(used, i, amount.end);
    i = amount.end - 1;
  }
  return money;
}

function rackCode(
  t: Token[],
  j: number,
  used: boolean[],
  label: string,
): (Span & { text: string }) | null {
  const tok = at(t, j, used);
  // Reads one-token codes such as "B2", "B-12" or "12A".
  if (tok?.kind === 'word' && /^(?:[a-z]{1,3}-?\d{1,4}[a-z]?|\d{1,4}[a-z]{1,2})$/i.test(tok.raw)) {
    return { start: j, end: j + 1, value: 0, text: tok.raw.toUpperCase() };
  }
  // A lone letter joins a whole number after it: "b 2" becomes "B2". Without the number it must be
  // a capital, since a small letter may be an ordinary word.
  if (tok?.kind === 'word' && /^\p{L}$/u.test(tok.raw)) {
    const next = at(t, j + 1, used);
    if (next?.kind === 'num' && Number.isInteger(next.value)) {
      return { start: j, end: j + 2, value: 0, text: tok.raw.toUpperCase() + next.raw };
    }
    if (tok.raw !== tok.raw.toLowerCase()) return { start: j, end: j + 1, value: 0, text: tok.raw };
  }
  // A plain number takes the marker's label, so "row two" gives the same text as "row 2".
  const num = numberAt(t, j, used);
  return num && Number.isInteger(num.value) ? { ...num, text: `${label} ${num.value}` } : null;
}

/** "put am for shelf B2", "na shelf A1", "fi si shelf C3", "row 2" → "B2", "A1", "C3", "Row 2". */
function takeRack(t: Token[], used: boolean[]): string | null {
  for (let i = 0; i < t.length; i++) {
    const label = RACK_MARKERS.get(at(t, i, used)?.norm ?? '');
    if (!label) continue;
    let j = i + 1;
    // Steps over at most two filler words between the marker and the code.
    while (j < i + 3 && RACK_FILLERS.has(at(t, j, used)?.norm ?? '')) j++;
    const code = rackCode(t, j, used, label);
    // A marker without a readable code does not end the search; a later marker may still have one.
    if (!code) continue;
    markUsed(used, leadersBefore(t, i, used, RACK_LEADERS, 5), code.end);
    return code.text;
  }
  return null;
}

/** The free tokens in separator-delimited clauses; a removed stretch also ends a clause. */
function clausesOf(t: Token[], used: boolean[]): Token[][] {
  const clauses: Token[][] = [[]];
  t.forEach((tok, i) => {
    if (used[i] || tok.kind === 'sep') {
      // The length test keeps separators in a row from opening empty clauses. Signs other than & +
      // / % are dropped; those four can belong to a name, as in "Front/Rear".
      if (clauses[clauses.length - 1].length) clauses.push([]);
    } else if (tok.kind !== 'sym' || /[&+/%]/.test(tok.raw)) clauses[clauses.length - 1].push(tok);
  });
  return clauses.filter((c) => c.length);
}

const OPENERS = [...COMMANDS, ...INTERJECTIONS].sort((a, b) => b.length - a.length);

function stripOpeners(c: Token[]): Token[] {
  // Openers may be stacked, such as an interjection before a command, so up to four are taken off.
  // The length test keeps the last words of a clause, which would otherwise be left empty.
  for (let rounds = 0; rounds < 4; rounds++) {
    const hit = OPENERS.find((words) => matches(c, 0, words) && c.length > words.length);
    if (!hit) break;
    c = c.slice(hit.length);
  }
  return c;
}

interface Quantity extends Span {
  clause: number;
  unit: string | null;
  /** Lower is surer: "x 10 bags" 0, "10 bags" 1, "x 10" 2, "50 kg" 3, a lone leading count 4. */
  rank: number;
}

function quantityIn(c: Token[], clause: number): Quantity | null {
  const spans = numberSpans(c);
  // Lets a unit word find the number that ends right before it or starts right after it.
  const endingAt = new Map(spans.map((s) => [s.end, s]));
  const startingAt = new Map(spans.map((s) => [s.start, s]));
  let best: Quantity | null = null;
  // The lowest rank wins, and on a tie the earlier offer stays. In "Rice 50kg x 10" the weight has
  // rank 3 and "x 10" rank 2, so the quantity is 10 and "Rice 50kg" is left as the name. Fractions
  // and zero are refused as counts.
  const offer = (q: Omit<Quantity, 'clause'>) => {
    if (Number.isInteger(q.value) && q.value > 0 && (!best || q.rank < best.rank))
      best = { ...q, clause };
  };
  // The sign "×" matches too, as tokenize turns it into the word "x".
  const isX = (i: number) => c[i]?.norm === 'x';
  c.forEach((tok, k) => {
    const unit = tok.kind === 'word' ? UNITS.get(tok.norm) : undefined;
    if (!unit) return;
    const before = endingAt.get(k);
    const after = startingAt.get(k + 1);
    let q: Span | null = null;
    // The number before the unit goes first: "10 bags 5" is ten bags, and "bags 10" is read when
    // nothing stands before.
    if (before) q = { start: before.start, end: k + 1, value: before.value };
    else if (after) q = { start: k, end: after.end, value: after.value };
    else if (ONE_BEFORE_UNIT.has(c[k - 1]?.norm ?? '')) q = { start: k - 1, end: k + 1, value: 1 };
    else if (ONE_AFTER_UNIT.has(c[k + 1]?.norm ?? '')) q = { start: k, end: k + 2, value: 1 };
    if (!q) return;
    const x = isX(q.start - 1);
    offer({
      ...q,
      start: x ? q.start - 1 : q.start,
      unit,
      rank: x ? 0 : MEASURE_UNITS.has(unit) ? 3 : 1,
    });
  });
  for (const s of spans) {
    if (isX(s.start - 1) || isX(s.end)) {
      offer({
        start: isX(s.start - 1) ? s.start - 1 : s.start,
        end: isX(s.end) ? s.end + 1 : s.end,
        value: s.value,
        unit: null,
        rank: 2,
      });
    }
  }
  const first = spans[0];
  if (first?.start === 0) offer({ ...first, unit: null, rank: 4 });
  const last = spans[spans.length - 1];
  // Igbo, Yoruba and Hausa counts follow the noun: "Saka Indomie goma".
  if (last && last.end === c.length && c.slice(last.start).every((tok) => tok.kind === 'word')) {
    // Only a count in words comes this far. A closing figure in digits is not offered, as it may
    // be a price or part of the name.
    offer({ ...last, unit: null, rank: 4 });
  }
  return best;
}

/**
 * Fillers are taken off the two ends and kept in the middle. What is left must contain a word, so
 * bare figures do not pass as a name.
 */
function trimName(tokens: Token[]): Token[] {
  let start = 0;
  let end = tokens.length;
  const edge = (tok: Token) =>
    tok.kind === 'sym' || (tok.kind === 'word' && NAME_EDGE_FILLERS.has(tok.norm));
  while (start < end && (edge(tokens[start]) || NAME_LEAD_FILLERS.has(tokens[start].norm))) start++;
  while (end > start && edge(tokens[end - 1])) end--;
  const name = tokens.slice(start, end);
  return name.some((tok) => tok.kind === 'word') ? name : [];
}

const capitalize = (w: string) =>
  w
    .split('-')
    .map((p) => p.charAt(0).toUpperCase() + p.slice(1))
    .join('-');

/** Title case, keeping words the speaker already cased ("iPhone", "TV"); shouted OCR calmed. */
function titleCase(tokens: Token[]): string {
  const letters = tokens
    .map((tok) => tok.raw)
    .join('')
    .replace(/[^\p{L}]/gu, '');
  // More than three letters are needed, so a name that is just "TV" is not taken for shouting. The
  // last test leaves out scripts without upper and lower case.
  const shouting =
    letters.length > 3 && letters === letters.toUpperCase() && letters !== letters.toLowerCase();
  return tokens
    .map((tok, i) => {
      let w = tok.raw;
      // A unit written onto its number ("50kg") keeps its spelling.
      if (tok.kind === 'word' && !/\d/.test(w) && !(tok.glue && tokens[i - 1]?.kind === 'num')) {
        // In shouted text, words of up to three characters keep their capitals, as they may be
        // abbreviations: "BRAKE PAD" becomes "Brake PAD".
        if (shouting) w = w.length <= 3 ? w : capitalize(w.toLowerCase());
        else if (w === w.toLowerCase() && !(i > 0 && TITLE_SMALL_WORDS.has(w))) w = capitalize(w);
      }
      return (i > 0 && !tok.glue ? ' ' : '') + w;
    })
    .join('');
}

interface Bare {
  /** Token position, to keep the figures in the order they were written. */
  at: number;
  value: number;
}

interface LineOptions {
  /** Document lines: bare amount fields become cost and price ("Brake pad, 4 pairs, 12000, 15000"). */
  document: boolean;
  /** Where a single bare amount goes: a sales book or clothes tag shows the selling price. */
  singleBare: PriceKind;
}

/**
 * The amount must fill the whole clause: "12000" passes, while "4 pairs" does not, as amountAt
 * refuses a number followed by a unit.
 */
const isAmountClause = (c: Token[]) => amountAt(c, 0)?.end === c.length;

/** A run of amounts closing the tokens ("… 6 pairs 38000 48000"): how many tokens, which values. */
function trailingAmounts(c: Token[]): { from: number; values: number[] } {
  // Walks back while each number ends where the one after it began. In "6 pairs 38000 48000" it
  // collects 48000 and 38000, then stops at "pairs", so `from` is 2.
  const spans = numberSpans(c);
  const values: number[] = [];
  let from = c.length;
  for (let k = spans.length - 1; k >= 0 && spans[k].end === from; k--) {
    values.unshift(spans[k].value);
    from =
      spans[k].start > 0 && CURRENCY_SIGNS.has(c[spans[k].start - 1].norm)
        ? spans[k].start - 1
        : spans[k].start;
  }
  return { from, values };
}

/** Reads one instruction or document line into an item; parts it cannot find are null. */
function readItem(tokens: Token[], options: LineOptions): CapturedItem {
  // The order matters: marked prices first, then the rack, then unmarked money, each flagging its
  // tokens as used. The quantity and name are read from the rest; were the count taken first, the
  // 2 of "row 2" could pass for it.
  const used = tokens.map(() => false);
  const prices = takePrices(tokens, used);
  const rack = takeRack(tokens, used);
  const bare = takeMoney(tokens, used);
  // Clauses hold the same token objects, so this map leads from a clause back to the place in the
  // line, by which the figures are sorted below.
  const position = new Map(tokens.map((tok, i) => [tok, i]));
  const clauses = clausesOf(tokens, used).map((c) => (options.document ? c : stripOpeners(c)));
  const bareClause = (c: Token[]) => options.document && isAmountClause(c);

  let qty: Quantity | null = null;
  for (const [i, c] of clauses.entries()) {
    const q = bareClause(c) ? null : quantityIn(c, i);
    if (q && (!qty || q.rank < qty.rank)) qty = q;
  }
  // The name is looked for where the quantity stands, or, without a quantity, in the first clause
  // that can give a name.
  const product = qty ? qty.clause : clauses.findIndex((c) => !bareClause(c) && trimName(c).length);
  let nameTokens: Token[] = [];
  for (const [i, c] of clauses.entries()) {
    if (i !== product) {
      if (bareClause(c)) bare.push({ at: position.get(c[0])!, value: amountAt(c, 0)!.value });
      continue;
    }
    const before = qty ? c.slice(0, qty.start) : [];
    let after = qty ? c.slice(qty.end) : c;
    if (options.document) {
      // Without a unit, "Brake pad 4 12000 15000" needs three figures to read as count and prices.
      const tail = trailingAmounts(after);
      // "Brake pad 4 12000 15000" has no unit, so its three closing figures go to `bare` and
      // "Brake pad" stays. The first of them becomes the quantity further down, the others cost
      // and price. With two figures and no quantity they stay in the name, which may end in
      // numbers.
      if (tail.values.length && (qty || (tail.values.length >= 3 && tail.from > 0))) {
        tail.values.forEach((value, k) =>
          bare.push({ at: position.get(after[tail.from])! + k, value }),
        );
        after = after.slice(0, tail.from);
      }
    }
    nameTokens = trimName([...before, ...after]);
  }
  // The quantity's clause may hold nothing else. "Brake pad, 4 pairs" gets its count from the
  // second clause and its name from the first.
  if (!nameTokens.length) {
    const other = clauses.find((c, i) => i !== product && !bareClause(c) && trimName(c).length);
    nameTokens = other ? trimName(other) : [];
  }
  const figures = bare.sort((a, b) => a.at - b.at).map((b) => b.value);
  let quantity = qty?.value ?? null;
  if (
    options.document &&
    quantity === null &&
    figures.length >= 2 &&
    Number.isInteger(figures[0]) &&
    figures[0] > 0
  ) {
    quantity = figures.shift()!; // "Brake pad | 4 | 12000 | 15000"
  }
  // Runs after the quantity has been taken off the figures, because the line-total test compares
  // against it.
  fillFromBare(prices, figures, quantity, options.singleBare);
  return {
    name: nameTokens.length ? titleCase(nameTokens) : null,
    quantity,
    unit_of_measure: qty?.unit ?? null,
    cost_price: prices.cost,
    unit_price: prices.price,
    location_rack: rack,
  };
}

/**
 * With 10 bags and the figures 5000 and 50000, the second is 10 × 5000 and is dropped, which
 * leaves 5000 as a single price.
 */
function fillFromBare(
  prices: Record<PriceKind, number | null>,
  bare: number[],
  quantity: number | null,
  single: PriceKind,
) {
  // A figure that is count × the one before it is the line total, not a price.
  if (bare.length >= 2 && quantity && bare[1] === bare[0] * quantity) bare.splice(1, 1);
  // Without marked prices, one figure goes to the kind the caller chose, and two are cost and then
  // price as written. With one price marked, the first figure fills the other. Marked prices are
  // not overwritten.
  if (prices.cost === null && prices.price === null) {
    if (bare.length === 1) prices[single] = bare[0];
    else if (bare.length >= 2) [prices.cost, prices.price] = bare;
  } else if (prices.cost === null && bare.length) prices.cost = bare[0];
  else if (prices.price === null && bare.length) prices.price = bare[0];
}

function detectLanguage(tokens: Token[]): CaptureLanguage {
  let best: CaptureLanguage = 'english';
  let bestScore = 0;
  for (const [language, scores] of LANGUAGE_SCORES) {
    const score = tokens.reduce((sum, tok) => sum + (scores.get(tok.norm) ?? 0), 0);
    // A tie keeps the language found earlier, and a text without scored words stays English.
    if (score > bestScore) [best, bestScore] = [language, score];
  }
  return best;
}

// ---------- documents ----------

const LIST_MARK = /^(?:[-*•·]+|\(?\d{1,3}[.)]|\(?[a-zA-Z][.)])\s+/;
/**
 * Anything but letters becomes a single blank, so "Cost Price (₦)" is looked up as "cost price".
 */
const headingKey = (text: string) =>
  COLUMN_HEADINGS.get(
    normalizeWord(text)
      .replace(/[^a-z]+/g, ' ')
      .trim(),
  );

/** A table heading row → column of each field, or null when the row is not headings. */
function headingsOf(cells: string[]): Map<string, number> | null {
  const columns = new Map<string, number>();
  for (const [i, cell] of cells.entries()) {
    if (!cell.trim()) continue;
    const key = headingKey(cell);
    // One filled cell that is no heading makes the row ordinary data. Empty cells are passed over
    // but still count in the index.
    if (!key) return null;
    if (key !== 'ignore' && !columns.has(key)) columns.set(key, i);
  }
  // A name column and at least one other are required, so a lone word such as "Item" does not
  // start a table.
  return columns.has('name') && columns.size >= 2 ? columns : null;
}

/**
 * For headings without tabs or bars. Cell borders are unknown here, so each word must be a heading
 * by itself, and a digit rules the line out.
 */
const isHeadingLine = (line: string) => {
  const parts = line.split(/[^\p{L}\p{N}]+/u).filter(Boolean);
  return parts.length >= 2 && !/\d/.test(line) && parts.every((w) => headingKey(w));
};

function readRow(cells: string[], columns: Map<string, number>): CapturedItem {
  // An unknown column and a row that is too short both give the empty string.
  const cell = (key: string) => cells[columns.get(key) ?? -1]?.trim() ?? '';
  const amount = (key: string) => amountAt(tokenize(cell(key)), 0)?.value ?? null;
  const name = trimName(tokenize(cell('name')));
  const count = quantityIn(tokenize(cell('quantity')), 0);
  // A known unit is put in its standard form and an unknown one is kept in normalized spelling; an
  // empty cell falls back to the unit written beside the count, as in "10 bags".
  const unit = normalizeWord(cell('unit'));
  // takeRack needs a marker word such as "shelf"; a cell holding just "b2" is used in capitals as
  // it stands.
  const rackTokens = tokenize(cell('rack'));
  return {
    name: name.length ? titleCase(name) : null,
    quantity: count?.value ?? null,
    unit_of_measure: UNITS.get(unit) ?? (unit || count?.unit || null),
    cost_price: amount('cost'),
    unit_price: amount('price'),
    location_rack:
      takeRack(
        rackTokens,
        rackTokens.map(() => false),
      ) ??
      (cell('rack').toUpperCase() || null),
  };
}

/** Header-less table cells: "20" and "cartons" in neighbouring cells are one count. */
function joinCells(cells: string[]): string {
  // "Rice", "20", "cartons", "5000" becomes "Rice, 20 cartons, 5000". The comma makes each cell a
  // clause for readItem, and the blank after it keeps "20, 500" from reading as one number.
  const out: string[] = [];
  for (const cell of cells.map((c) => c.trim())) {
    const prev = out[out.length - 1];
    if (prev && /^\d+$/.test(prev) && UNITS.has(normalizeWord(cell)))
      out[out.length - 1] = `${prev} ${cell}`;
    else if (cell) out.push(cell);
  }
  return out.join(', ');
}

// ---------- public ----------

/** One spoken instruction → one item; a hint other than "auto" names the language. */
export function parseVoice(speechText: string, languageHint?: string | null): VoiceCapture {
  const tokens = tokenize(speechText);
  // The cast checks nothing; the `includes` test below decides whether the hint is used.
  const hint = (languageHint ?? '').trim().toLowerCase() as CaptureLanguage;
  return {
    detected_language: CAPTURE_LANGUAGES.includes(hint) ? hint : detectLanguage(tokens),
    item: readItem(tokens, { document: false, singleBare: 'cost' }),
  };
}

/**
 * One item per stock line of pasted text. Headings, totals and lines without a name or a
 * quantity are listed in `skipped`; a name line followed by a count line ("QTY: 2 PCS", as on
 * a carton label) makes one item.
 */
export function parseDocument(ocrText: string, documentType?: string | null): DocumentCapture {
  const options: LineOptions = {
    document: true,
    singleBare: documentType === 'sales_book' || documentType === 'fashion_tag' ? 'price' : 'cost',
  };
  const items: CapturedItem[] = [];
  const skipped: SkippedLine[] = [];
  // Stays set from a heading row until a line without cells, so the rows between are read by
  // column.
  let columns: Map<string, number> | null = null;
  // A name still waiting for its count, with its entry in `skipped` so that the entry can be taken
  // back.
  let pending: { name: string; skip: SkippedLine } | null = null;
  ocrText.split(/\r\n|\r|\n/).forEach((raw, index) => {
    const text = raw.trim();
    const line = text.replace(LIST_MARK, '');
    // Lines without a letter or digit are passed over unreported. They end neither the table nor
    // the wait for a count, though they do count in the line numbers.
    if (!/[\p{L}\p{N}]/u.test(line)) return;
    const skip = (reason: string) => {
      const entry = { line: index + 1, text, reason };
      skipped.push(entry);
      return entry;
    };
    const cells = /[|\t]/.test(line) ? trimEdgeCells(line.split(/[|\t]/)) : null;
    const headings = cells && headingsOf(cells);
    if (headings) return void ((columns = headings), skip('header line'));
    // A line without cells ends the table; later rows need a new heading to be read by column.
    if (!cells) columns = null;
    // The first word alone decides, so a line opening with a summary word does not become stock,
    // whatever figures follow.
    if (SUMMARY_WORDS.has(normalizeWord(line.split(/[\s,:;.]+/)[0])))
      return void skip('not a stock line');
    if (!cells && isHeadingLine(line)) return void skip('header line');

    const item =
      cells && columns
        ? readRow(cells, columns)
        : readItem(tokenize(cells ? joinCells(cells) : line), options);
    if (item.name === null && item.quantity !== null && pending) {
      item.name = pending.name;
      // The name line has been used after all, so it is no longer reported as skipped.
      skipped.splice(skipped.indexOf(pending.skip), 1);
      pending = null;
    }
    if (item.name === null) skip('no product name found');
    else if (item.quantity === null)
      pending ??= { name: item.name, skip: skip('no quantity found') };
    else {
      // A complete item also drops a waiting name, which must not attach itself to a later count.
      items.push(item);
      pending = null;
    }
  });
  return { items, skipped };
}

/**
 * A row written as "| Rice | 20 |" splits into empty cells at both ends, which are cut off here.
 * Empty cells in the middle stay, because columns are found by index.
 */
function trimEdgeCells(cells: string[]): string[] {
  let start = 0;
  let end = cells.length;
  while (start < end && !cells[start].trim()) start++;
  while (end > start && !cells[end - 1].trim()) end--;
  return cells.slice(start, end);
}
