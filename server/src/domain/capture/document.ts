// Pasted document lines: list marks, table headings, table rows and header-less cells.
import { COLUMN_HEADINGS, UNITS } from './words';
import { takeRack } from './markers';
import { titleCase, trimName } from './name';
import { amountAt } from './numbers';
import { quantityIn } from './quantity';
import { normalizeWord, tokenize } from './tokens';
import type { CapturedItem } from './types';

/**
 * The mark must be followed by whitespace, so "2. Rice" loses its "2. " while "2.5 kg" does not
 * match and keeps its number.
 */
export const LIST_MARK = /^(?:[-*•·]+|\(?\d{1,3}[.)]|\(?[a-zA-Z][.)])\s+/;
const headingKey = (text: string) =>
  COLUMN_HEADINGS.get(
    normalizeWord(text)
      .replace(/[^a-z]+/g, ' ')
      .trim(),
  );

/** A table heading row → column of each field, or null when the row is not headings. */
export function headingsOf(cells: string[]): Map<string, number> | null {
  const columns = new Map<string, number>();
  for (const [i, cell] of cells.entries()) {
    if (!cell.trim()) continue;
    const key = headingKey(cell);
    // One unknown non-blank cell rejects the whole row, so a product row is not taken for
    // headings.
    if (!key) return null;
    // The first column wins when a heading repeats, and `i` still counts the blank cells skipped
    // above.
    if (key !== 'ignore' && !columns.has(key)) columns.set(key, i);
  }
  return columns.has('name') && columns.size >= 2 ? columns : null;
}

export const isHeadingLine = (line: string) => {
  const parts = line.split(/[^\p{L}\p{N}]+/u).filter(Boolean);
  // Each word is looked up alone, and a digit anywhere rules the line out.
  return parts.length >= 2 && !/\d/.test(line) && parts.every((w) => headingKey(w));
};

export function readRow(cells: string[], columns: Map<string, number>): CapturedItem {
  // An absent column or a short row reads as '', so the fields below fall to null instead of
  // throwing.
  const cell = (key: string) => cells[columns.get(key) ?? -1]?.trim() ?? '';
  const amount = (key: string) => amountAt(tokenize(cell(key)), 0)?.value ?? null;
  const name = trimName(tokenize(cell('name')));
  const count = quantityIn(tokenize(cell('quantity')), 0);
  const unit = normalizeWord(cell('unit'));
  const rackTokens = tokenize(cell('rack'));
  // The unit column outranks a unit found beside the quantity, and an unknown unit is kept as
  // normalised.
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
export function joinCells(cells: string[]): string {
  const out: string[] = [];
  for (const cell of cells.map((c) => c.trim())) {
    const prev = out[out.length - 1];
    // Blank cells are never pushed, so "20", "", "cartons" still joins to "20 cartons".
    if (prev && /^\d+$/.test(prev) && UNITS.has(normalizeWord(cell)))
      out[out.length - 1] = `${prev} ${cell}`;
    else if (cell) out.push(cell);
  }
  return out.join(', ');
}

/**
 * Inner blanks stay because they hold column positions; an all-blank row gives [].
 */
export function trimEdgeCells(cells: string[]): string[] {
  let start = 0;
  let end = cells.length;
  while (start < end && !cells[start].trim()) start++;
  while (end > start && !cells[end - 1].trim()) end--;
  return cells.slice(start, end);
}
