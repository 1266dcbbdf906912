/*
 * Checks how values become CSV text: which fields gain quotes, how inner quotes are doubled, and
 * how rows and lines are joined. Whole output strings are compared, so a stray space or line feed
 * fails a case.
 */
import { describe, expect, it } from '@jest/globals';

import { csvField, csvLines, csvQuoted, csvRow } from './csv';

describe('csvField', () => {
  it.each([
    ['plain', 'plain'],
    [15000, '15000'],
    [null, ''],
    [undefined, ''],
    ['a,b', '"a,b"'],
    ['say "hi"', '"say ""hi"""'],
    ['two\nlines', '"two\nlines"'],
    ['cr\rhere', '"cr\rhere"'],
  ])('%p -> %p', (value, expected) => {
    expect(csvField(value)).toBe(expected);
  });
});

describe('csvQuoted', () => {
  it.each([
    ['Rice', '"Rice"'],
    ['5" pipe', '"5"" pipe"'],
    [undefined, '""'],
  ])('%p -> %p', (value, expected) => {
    expect(csvQuoted(value)).toBe(expected);
  });
});

describe('rows and lines', () => {
  it('joins fields by commas and lines by one line feed with none at the end', () => {
    // The header goes in as ready text; only the two csvRow lines pass through field quoting.
    const text = csvLines(['Sale ID,Total', csvRow(['#41', 15000]), csvRow(['#42', 'a,b'])]);
    expect(text).toBe('Sale ID,Total\n#41,15000\n#42,"a,b"');
  });

  it('gives the header alone for no rows', () => {
    expect(csvLines(['Sale ID,Total'])).toBe('Sale ID,Total');
  });
});
