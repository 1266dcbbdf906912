// Scrubs a dispute message of what would let one party take another's customer: phone numbers
// and the shop's place in the market. Amounts, account numbers, dates, order numbers and
// quantities are what a dispute is about, so they must come through untouched. Pure: no I/O.

export const REDACTION_MARK = '[redacted]';

export interface Scrubbed {
  text: string;
  /** True when anything was replaced. */
  redacted: boolean;
}

// What people put between the digits of a phone number: blanks, dashes, dots (at most three,
// as in "0803 - 123 - 4567").
const SEP = '[ \\t\\u00a0.\\-\\u2010-\\u2013]{0,3}';
const digits = (count: number) => `(?:${SEP}\\d){${count}}`;

// 0 + 70x/80x/81x/90x/91x + eight more: eleven digits. A ten-digit account number is one short.
const LOCAL_PHONE = new RegExp(`(?<![\\d+])0${SEP}[789]${SEP}[01]${digits(8)}(?!\\d)`, 'g');
// +234 or 234, with or without the trunk 0 (also written "(0)").
const INTERNATIONAL_PHONE = new RegExp(
  `(?:\\+${SEP}|\\(\\+?|(?<!\\d))234\\)?${SEP}(?:\\(0\\)${SEP}|0${SEP})?[789]${SEP}[01]${digits(8)}(?!\\d)`,
  'g',
);

/** A word in any mix of capitals, for keywords in otherwise case-sensitive patterns. */
function anyCase(word: string): string {
  return [...word]
    .map((ch) => (/[a-z]/i.test(ch) ? `[${ch.toUpperCase()}${ch.toLowerCase()}]` : `\\${ch}`))
    .join('');
}
const words = (list: readonly string[]) => list.map(anyCase).join('|');

// Words that follow a number when it counts goods or money rather than places a shop.
const UNITS = [
  'pieces',
  'piece',
  'pcs',
  'pc',
  'cartons',
  'carton',
  'katon',
  'ctns',
  'ctn',
  'bags',
  'bag',
  'pairs',
  'pair',
  'yards',
  'yard',
  'dozens',
  'dozen',
  'units',
  'unit',
  'crates',
  'crate',
  'rolls',
  'roll',
  'sets',
  'set',
  'boxes',
  'box',
  'kg',
  'litres',
  'liters',
  'naira',
  'days',
  'day',
  'weeks',
  'hours',
  'hrs',
  'items',
  'orders',
];
const NOT_A_COUNT = `(?!\\s*(?:${words(UNITS)})\\b)`;

// A shop's number or letter: "12", "12B", "B12", "D-14", "3/4", "C". Never "45k" or "24,000".
const IDENT =
  `(?:(?:${words(['no.', 'no', 'number', 'num'])}|#)\\s*)?` +
  `(?:\\d+[A-JL-Za-jl-z]?|[A-Za-z]-?\\d+[A-Za-z]?|[A-Z])(?:[/-][A-Za-z]?\\d+[A-Za-z]?)?` +
  `(?![\\w]|[.,]\\d)${NOT_A_COUNT}`;

const PLACE_WORDS = ['shops', 'shop', 'stalls', 'stall', 'lines', 'line', 'block', 'blk', 'plot'];
const MARKET_PLACE = new RegExp(`\\b(?:${words(PLACE_WORDS)})\\.?\\s*${IDENT}`, 'g');

// "No. 5" on its own; not the number of an order, a sale or an account.
const NUMBERED = new RegExp(
  `(?<!\\b(?:${words(['order', 'sale', 'invoice', 'receipt', 'ref', 'reference', 'account', 'acct', 'a/c', 'dispute', 'transaction', 'item', 'tel', 'phone', 'commission'])})\\s*)` +
    `\\b[Nn][Oo]\\.\\s*\\d+[A-Za-z]?(?![\\w]|[.,]\\d)${NOT_A_COUNT}`,
  'g',
);

// Words that cannot be part of a street's name: they show a number counting something else
// ("5 bags for the street", "at 6 we close").
const NOT_A_NAME = new Set([
  ...UNITS,
  ...[
    'a',
    'an',
    'the',
    'for',
    'to',
    'of',
    'on',
    'in',
    'at',
    'and',
    'or',
    'but',
    'my',
    'your',
    'his',
    'her',
    'our',
    'their',
    'we',
    'you',
    'i',
    'me',
    'us',
    'them',
    'he',
    'she',
    'it',
    'they',
    'dey',
    'go',
    'come',
    'na',
    'make',
    'wey',
    'don',
    'dem',
    'una',
    'by',
    'from',
    'with',
    'this',
    'that',
    'is',
    'are',
    'was',
    'be',
    'am',
    'sell',
    'sold',
    'buy',
    'bought',
    'pay',
    'paid',
    'send',
    'sent',
    'k',
    'am',
    'pm',
  ],
]);
const STREET_WORDS = ['street', 'str', 'st', 'road', 'rd', 'close', 'avenue', 'ave', 'crescent'];
const STREET = new RegExp(
  `(?:\\b${anyCase('no')}\\.?\\s*)?\\b\\d{1,4}[A-Za-z]?,?\\s+` +
    `((?:[A-Za-z][\\w'-]*\\.?\\s+){1,4})(?:${words(STREET_WORDS)})\\b\\.?`,
  'g',
);

function scrubStreets(text: string): string {
  return text.replace(STREET, (match: string, name: string) => {
    const nameWords = name.trim().split(/\s+/);
    const plain = nameWords.every((w) => !NOT_A_NAME.has(w.replace(/\.$/, '').toLowerCase()));
    return plain ? REDACTION_MARK : match;
  });
}

const RUN_OF_MARKS = /\[redacted\](?:[ \t]*,?[ \t]*\[redacted\])+/g;

/** Replaces every phone number and shop address in the text by the redaction mark. */
export function redact(text: string): Scrubbed {
  let out = text;
  let count = 0;
  const replace = (pattern: RegExp) => {
    out = out.replace(pattern, () => {
      count += 1;
      return REDACTION_MARK;
    });
  };
  replace(INTERNATIONAL_PHONE);
  replace(LOCAL_PHONE);
  const beforeStreets = out;
  out = scrubStreets(out);
  if (out !== beforeStreets) count += 1;
  replace(MARKET_PLACE);
  replace(NUMBERED);
  if (count === 0) return { text, redacted: false };
  // "Line 4, Shop 23" is one place, shown as one mark.
  return { text: out.replace(RUN_OF_MARKS, REDACTION_MARK), redacted: true };
}
