/** One record of a CSV text: its cells and the line it starts on (1-based). */
export interface CsvRecord {
  line: number;
  cells: string[];
  /** Set when the record is malformed (a stray or unclosed quote); its cells are unreliable. */
  error?: string;
}

/**
 * RFC 4180 CSV: comma-separated cells, double-quoted cells that may hold commas, line breaks
 * and doubled quotes; CRLF, LF or CR line ends; a leading byte-order mark is dropped. Blank
 * lines are skipped. A malformed record is returned with `error` and does not stop the rest.
 */
export function parseCsv(text: string): CsvRecord[] {
  const src = text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
  const records: CsvRecord[] = [];
  let line = 1;
  let i = 0;
  while (i < src.length) {
    const start = line;
    const cells: string[] = [];
    let error: string | undefined;
    let cell = '';
    let ended = false;
    while (!ended) {
      // Blanks before an opening quote are padding, not part of the value.
      let j = i;
      while (src[j] === ' ' || src[j] === '\t') j += 1;
      if (src[j] === '"') i = j;
      if (src[i] === '"') {
        // Quoted cell: runs to the next quote that is not doubled.
        i += 1;
        let closed = false;
        while (i < src.length) {
          const ch = src[i];
          if (ch === '"') {
            if (src[i + 1] === '"') {
              cell += '"';
              i += 2;
              continue;
            }
            i += 1;
            closed = true;
            break;
          }
          if (ch === '\n' || (ch === '\r' && src[i + 1] !== '\n')) line += 1;
          cell += ch;
          i += 1;
        }
        if (!closed) error ??= 'a quoted value is not closed';
        // Text between the closing quote and the next comma is a stray.
        while (i < src.length && src[i] !== ',' && src[i] !== '\n' && src[i] !== '\r') {
          if (src[i] !== ' ' && src[i] !== '\t') error ??= 'unexpected text after a closing quote';
          i += 1;
        }
      } else {
        while (i < src.length && src[i] !== ',' && src[i] !== '\n' && src[i] !== '\r') {
          if (src[i] === '"') error ??= 'a quote inside an unquoted value';
          cell += src[i];
          i += 1;
        }
      }
      cells.push(cell);
      cell = '';
      if (i >= src.length) ended = true;
      else if (src[i] === ',') i += 1;
      else {
        i += src[i] === '\r' && src[i + 1] === '\n' ? 2 : 1;
        line += 1;
        ended = true;
      }
    }
    const blank = cells.length === 1 && cells[0].trim() === '' && !error;
    if (!blank) records.push(error ? { line: start, cells, error } : { line: start, cells });
  }
  return records;
}
