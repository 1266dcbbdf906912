// Finds the count of a clause and its unit ("20 cartons", "x 10", "Indomie goma").
import { MEASURE_UNITS, ONE_AFTER_UNIT, ONE_BEFORE_UNIT, UNITS } from './words';
import { numberSpans } from './numbers';
import type { Span } from './numbers';
import type { Token } from './tokens';

/**
 * The span also covers the unit and any "x", since readItem cuts it out and builds the name from
 * what is left.
 */
export interface Quantity extends Span {
  clause: number;
  unit: string | null;
  /** Lower is surer: "x 10 bags" 0, "10 bags" 1, "x 10" 2, "50 kg" 3, a lone leading count 4. */
  rank: number;
}

export function quantityIn(c: Token[], clause: number): Quantity | null {
  const spans = numberSpans(c);
  const endingAt = new Map(spans.map((s) => [s.end, s]));
  const startingAt = new Map(spans.map((s) => [s.start, s]));
  let best: Quantity | null = null;
  const offer = (q: Omit<Quantity, 'clause'>) => {
    // Zero and fractions are never counts. The strict comparison keeps the earlier offer when
    // ranks are equal.
    if (Number.isInteger(q.value) && q.value > 0 && (!best || q.rank < best.rank))
      best = { ...q, clause };
  };
  const isX = (i: number) => c[i]?.norm === 'x';
  c.forEach((tok, k) => {
    const unit = tok.kind === 'word' ? UNITS.get(tok.norm) : undefined;
    if (!unit) return;
    const before = endingAt.get(k);
    const after = startingAt.get(k + 1);
    let q: Span | null = null;
    // A number before the unit beats one after it, so "4 cartons 12" gives 4.
    if (before) q = { start: before.start, end: k + 1, value: before.value };
    else if (after) q = { start: k, end: after.end, value: after.value };
    else if (ONE_BEFORE_UNIT.has(c[k - 1]?.norm ?? '')) q = { start: k - 1, end: k + 1, value: 1 };
    else if (ONE_AFTER_UNIT.has(c[k + 1]?.norm ?? '')) q = { start: k, end: k + 2, value: 1 };
    if (!q) return;
    const x = isX(q.start - 1);
    // In "Rice 50kg x 10 bags", 50 kg is offered at rank 3 and 10 bags at rank 0, so the count is
    // 10 and "Rice 50kg" remains for the name.
    offer({
      ...q,
      start: x ? q.start - 1 : q.start,
      unit,
      rank: x ? 0 : MEASURE_UNITS.has(unit) ? 3 : 1,
    });
  });
  for (const s of spans) {
    if (isX(s.start - 1) || isX(s.end)) {
      // Rank 2 lets "x 10" win over a measure, so "Rice 50kg x 10" counts 10 with no unit.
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
  // A closing number counts only when written in words; the digits in "Brake pad 12" stay in the
  // name. A leading count was offered first and wins the tie.
  const last = spans[spans.length - 1];
  // Igbo, Yoruba and Hausa counts follow the noun: "Saka Indomie goma".
  if (last && last.end === c.length && c.slice(last.start).every((tok) => tok.kind === 'word')) {
    offer({ ...last, unit: null, rank: 4 });
  }
  return best;
}
