/*
 * Pins how typed text is read: a number counts only at the start of the text, and blank text
 * becomes undefined.
 */
import { leadingDecimal, leadingWhole, optionalText } from './numbers';

describe('leadingDecimal', () => {
  // "1,500" gives 1 because the match ends at the comma.
  it.each([
    ['2500', 2500],
    ['12.75kg', 12.75],
    ['.5', 0.5],
    ['-3', -3],
    ['1,500', 1],
    ['  42', 42],
    ['abc', undefined],
    ['', undefined],
    ['N500', undefined],
  ])('%p -> %p', (text, expected) => {
    expect(leadingDecimal(text)).toBe(expected);
  });
});

describe('leadingWhole', () => {
  // "2.7" gives 2 because the match stops at the point, not by rounding.
  it.each([
    ['12', 12],
    ['2.7', 2],
    ['-3', -3],
    ['0', 0],
    ['12 cartons', 12],
    ['x12', undefined],
    ['', undefined],
  ])('%p -> %p', (text, expected) => {
    expect(leadingWhole(text)).toBe(expected);
  });
});

describe('optionalText', () => {
  it.each([
    ['  Ada ', 'Ada'],
    ['   ', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%p -> %p', (text, expected) => {
    expect(optionalText(text)).toBe(expected);
  });
});
