// Reads one instruction or document line into an item: prices, rack, count, name.
import { COMMANDS, CURRENCY_SIGNS, INTERJECTIONS } from './words';
import { takeMoney, takePrices, takeRack } from './markers';
import type { PriceKind } from './markers';
import { titleCase, trimName } from './name';
import { amountAt, numberSpans } from './numbers';
import { quantityIn } from './quantity';
import type { Quantity } from './quantity';
import { matches } from './tokens';
import type { Token } from './tokens';
import type { CapturedItem } from './types';

/** The free tokens in separator-delimited clauses; a removed stretch also ends a clause. */
function clausesOf(t: Token[], used: boolean[]): Token[][] {
  const clauses: Token[][] = [[]];
  t.forEach((tok, i) => {
    if (used[i] || tok.kind === 'sep') {
      if (clauses[clauses.length - 1].length) clauses.push([]);
    } else if (tok.kind !== 'sym' || /[&+/%]/.test(tok.raw)) clauses[clauses.length - 1].push(tok);
  });
  return clauses.filter((c) => c.length);
}

const OPENERS = [...COMMANDS, ...INTERJECTIONS].sort((a, b) => b.length - a.length);

function stripOpeners(c: Token[]): Token[] {
  for (let rounds = 0; rounds < 4; rounds++) {
    const hit = OPENERS.find((words) => matches(c, 0, words) && c.length > words.length);
    if (!hit) break;
    c = c.slice(hit.length);
  }
  return c;
}

export interface LineOptions {
  /** Document lines: bare amount fields become cost and price ("Brake pad, 4 pairs, 12000, 15000"). */
  document: boolean;
  /** Where a single bare amount goes: a sales book or clothes tag shows the selling price. */
  singleBare: PriceKind;
}

const isAmountClause = (c: Token[]) => amountAt(c, 0)?.end === c.length;

/** A run of amounts closing the tokens ("… 6 pairs 38000 48000"): how many tokens, which values. */
function trailingAmounts(c: Token[]): { from: number; values: number[] } {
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
export function readItem(tokens: Token[], options: LineOptions): CapturedItem {
  const used = tokens.map(() => false);
  const prices = takePrices(tokens, used);
  const rack = takeRack(tokens, used);
  const bare = takeMoney(tokens, used);
  const position = new Map(tokens.map((tok, i) => [tok, i]));
  const clauses = clausesOf(tokens, used).map((c) => (options.document ? c : stripOpeners(c)));
  const bareClause = (c: Token[]) => options.document && isAmountClause(c);

  let qty: Quantity | null = null;
  for (const [i, c] of clauses.entries()) {
    const q = bareClause(c) ? null : quantityIn(c, i);
    if (q && (!qty || q.rank < qty.rank)) qty = q;
  }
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
      if (tail.values.length && (qty || (tail.values.length >= 3 && tail.from > 0))) {
        tail.values.forEach((value, k) =>
          bare.push({ at: position.get(after[tail.from])! + k, value }),
        );
        after = after.slice(0, tail.from);
      }
    }
    nameTokens = trimName([...before, ...after]);
  }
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

function fillFromBare(
  prices: Record<PriceKind, number | null>,
  bare: number[],
  quantity: number | null,
  single: PriceKind,
) {
  // A figure that is count × the one before it is the line total, not a price.
  if (bare.length >= 2 && quantity && bare[1] === bare[0] * quantity) bare.splice(1, 1);
  if (prices.cost === null && prices.price === null) {
    if (bare.length === 1) prices[single] = bare[0];
    else if (bare.length >= 2) [prices.cost, prices.price] = bare;
  } else if (prices.cost === null && bare.length) prices.cost = bare[0];
  else if (prices.price === null && bare.length) prices.price = bare[0];
}
