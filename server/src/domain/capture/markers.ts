// Takes marked stretches out of an instruction: cost and selling prices, bare money, the rack.
import {
  COST_MARKERS,
  PRICE_FILLERS,
  PRICE_LEADERS,
  RACK_FILLERS,
  RACK_LEADERS,
  RACK_MARKERS,
  SELL_MARKERS,
} from './words';
import { amountAt, numberAt } from './numbers';
import type { Span } from './numbers';
import { at, matches } from './tokens';
import type { Token } from './tokens';

export type PriceKind = 'cost' | 'price';
const PRICE_PHRASES = [
  ...COST_MARKERS.map((words) => ({ words, kind: 'cost' as PriceKind })),
  ...SELL_MARKERS.map((words) => ({ words, kind: 'price' as PriceKind })),
].sort((a, b) => b.words.length - a.words.length);

export interface Bare {
  /** Token position, to keep the figures in the order they were written. */
  at: number;
  value: number;
}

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

function markUsed(used: boolean[], start: number, end: number) {
  for (let k = start; k < end; k++) used[k] = true;
}

/** Takes every "marker … amount" stretch out of the tokens; the first of each kind counts. */
export function takePrices(t: Token[], used: boolean[]): Record<PriceKind, number | null> {
  const found: Record<PriceKind, number | null> = { cost: null, price: null };
  for (let i = 0; i < t.length; i++) {
    const marker = at(t, i, used) && PRICE_PHRASES.find((p) => matches(t, i, p.words, used));
    if (!marker) continue;
    let amount: Span | null = null;
    for (let j = i + marker.words.length, skipped = 0; !amount && skipped <= 4; j++, skipped++) {
      amount = amountAt(t, j, used);
      if (!amount && !PRICE_FILLERS.has(at(t, j, used)?.norm ?? '')) break;
    }
    if (!amount) continue;
    found[marker.kind] ??= amount.value;
    markUsed(used, leadersBefore(t, i, used, PRICE_LEADERS, 4), amount.end);
    i = amount.end - 1;
  }
  return found;
}

/** Amounts that say they are money without a marker ("₦2,300", "4,500 per yard"), in order. */
export function takeMoney(t: Token[], used: boolean[]): Bare[] {
  const money: Bare[] = [];
  for (let i = 0; i < t.length; i++) {
    const amount = at(t, i, used) && amountAt(t, i, used);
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
  if (tok?.kind === 'word' && /^(?:[a-z]{1,3}-?\d{1,4}[a-z]?|\d{1,4}[a-z]{1,2})$/i.test(tok.raw)) {
    return { start: j, end: j + 1, value: 0, text: tok.raw.toUpperCase() };
  }
  if (tok?.kind === 'word' && /^\p{L}$/u.test(tok.raw)) {
    const next = at(t, j + 1, used);
    if (next?.kind === 'num' && Number.isInteger(next.value)) {
      return { start: j, end: j + 2, value: 0, text: tok.raw.toUpperCase() + next.raw };
    }
    if (tok.raw !== tok.raw.toLowerCase()) return { start: j, end: j + 1, value: 0, text: tok.raw };
  }
  const num = numberAt(t, j, used);
  return num && Number.isInteger(num.value) ? { ...num, text: `${label} ${num.value}` } : null;
}

/** "put am for shelf B2", "na shelf A1", "fi si shelf C3", "row 2" → "B2", "A1", "C3", "Row 2". */
export function takeRack(t: Token[], used: boolean[]): string | null {
  for (let i = 0; i < t.length; i++) {
    const label = RACK_MARKERS.get(at(t, i, used)?.norm ?? '');
    if (!label) continue;
    let j = i + 1;
    while (j < i + 3 && RACK_FILLERS.has(at(t, j, used)?.norm ?? '')) j++;
    const code = rackCode(t, j, used, label);
    if (!code) continue;
    markUsed(used, leadersBefore(t, i, used, RACK_LEADERS, 5), code.end);
    return code.text;
  }
  return null;
}
