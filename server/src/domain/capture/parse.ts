// Reads spoken stock instructions and pasted document lines into stock items.
// Pure: no I/O, no clock; the same text always gives the same items.
import { SUMMARY_WORDS } from './words';
import {
  headingsOf,
  isHeadingLine,
  joinCells,
  LIST_MARK,
  readRow,
  trimEdgeCells,
} from './document';
import { readItem } from './item';
import type { LineOptions } from './item';
import { detectLanguage } from './language';
import { normalizeWord, tokenize } from './tokens';
import { CAPTURE_LANGUAGES } from './types';
import type {
  CaptureLanguage,
  DocumentCapture,
  FoundItem,
  SkippedLine,
  VoiceCapture,
} from './types';

export { CAPTURE_LANGUAGES, DOCUMENT_TYPES } from './types';
export type {
  CaptureLanguage,
  CapturedItem,
  DocumentCapture,
  FoundItem,
  DocumentType,
  SkippedLine,
  VoiceCapture,
} from './types';

/** One spoken instruction → one item; a hint other than "auto" names the language. */
export function parseVoice(speechText: string, languageHint?: string | null): VoiceCapture {
  const tokens = tokenize(speechText);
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
  const items: FoundItem[] = [];
  const skipped: SkippedLine[] = [];
  let columns: Map<string, number> | null = null;
  let pending: { name: string; skip: SkippedLine } | null = null;
  ocrText.split(/\r\n|\r|\n/).forEach((raw, index) => {
    const text = raw.trim();
    const line = text.replace(LIST_MARK, '');
    if (!/[\p{L}\p{N}]/u.test(line)) return;
    const skip = (reason: string) => {
      const entry = { line: index + 1, text, reason };
      skipped.push(entry);
      return entry;
    };
    const cells = /[|\t]/.test(line) ? trimEdgeCells(line.split(/[|\t]/)) : null;
    const headings = cells && headingsOf(cells);
    if (headings) return void ((columns = headings), skip('header line'));
    if (!cells) columns = null;
    if (SUMMARY_WORDS.has(normalizeWord(line.split(/[\s,:;.]+/)[0])))
      return void skip('not a stock line');
    if (!cells && isHeadingLine(line)) return void skip('header line');

    const item =
      cells && columns
        ? readRow(cells, columns)
        : readItem(tokenize(cells ? joinCells(cells) : line), options);
    if (item.name === null && item.quantity !== null && pending) {
      item.name = pending.name;
      skipped.splice(skipped.indexOf(pending.skip), 1);
      pending = null;
    }
    if (item.name === null) skip('no product name found');
    else if (item.quantity === null)
      pending ??= { name: item.name, skip: skip('no quantity found') };
    else {
      items.push({ ...item, name: item.name, quantity: item.quantity });
      pending = null;
    }
  });
  return { items, skipped };
}
