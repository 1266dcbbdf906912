// Reading numbers out of typed text. Inputs come from free text fields, so
// the rules are lenient at the end (trailing text is ignored) and strict at
// the start (no number at the start means no number at all).

const LEADING_DECIMAL = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?/;
const LEADING_WHOLE = /^\s*[+-]?\d+/;

/** The decimal number at the start of the text; a thousands comma ends it. */
export function leadingDecimal(text: string | null | undefined): number | undefined {
  if (typeof text !== 'string') return undefined;
  const match = LEADING_DECIMAL.exec(text);
  if (!match) return undefined;
  const value = Number(match[0]);
  return Number.isFinite(value) ? value : undefined;
}

/** The base-10 integer at the start of the text. */
export function leadingWhole(text: string | null | undefined): number | undefined {
  if (typeof text !== 'string') return undefined;
  const match = LEADING_WHOLE.exec(text);
  if (!match) return undefined;
  const value = Number(match[0]);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** A trimmed text, or undefined when nothing is left: optional members are left out, never sent empty. */
export function optionalText(text: string | null | undefined): string | undefined {
  if (typeof text !== 'string') return undefined;
  const trimmed = text.trim();
  return trimmed === '' ? undefined : trimmed;
}
