// CSV text for the share sheet. Fields are quoted only when they must be, so
// ordinary values (codes, numbers, dates) stay exactly as they were sent.

export type CsvValue = string | number | boolean | null | undefined;

const NEEDS_QUOTES = /[",\r\n]/;

function text(value: CsvValue): string {
  return value === null || value === undefined ? '' : String(value);
}

/** A field always wrapped in double quotes, inner quotes doubled. */
export function csvQuoted(value: CsvValue): string {
  return `"${text(value).replace(/"/g, '""')}"`;
}

/** A field as it stands, quoted only when it holds a comma, a double quote or a line break. */
export function csvField(value: CsvValue): string {
  const raw = text(value);
  return NEEDS_QUOTES.test(raw) ? csvQuoted(raw) : raw;
}

/** One line of fields, each passed through `csvField`. */
export function csvRow(values: readonly CsvValue[]): string {
  return values.map(csvField).join(',');
}

/** Lines joined by a single line feed, with none after the last. */
export function csvLines(lines: readonly string[]): string {
  return lines.join('\n');
}
