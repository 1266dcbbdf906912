/*
 * Pins how amounts become text and how switching the store currency changes that text. The current
 * currency is one module-level value shared by the cases, so a hook puts it back to naira before
 * each of them, and cases that need another currency set it first. Most cases go through `money`;
 * the grouping cases call `formatAmount` directly, since they need a locale that no store currency
 * uses.
 */
import { beforeEach, describe, expect, it, jest } from '@jest/globals';

import { formatAmount } from '../contract/currencies';
import { SUPPORTED_CURRENCIES, getStoreSymbol, money, setStoreCurrency } from './money';

// Without this reset, a currency set by one case would leak into the next, because the module
// keeps it between calls.
beforeEach(() => setStoreCurrency('NGN'));

describe('money', () => {
  // Text must be a plain decimal from end to end once trimmed: " 2500 " is read as 2500, while
  // "2500abc" and "1,500" are rejected outright and read as 0, not as 2500 or 1.
  it.each([
    [2500, '₦2,500'],
    [12500, '₦12,500'],
    [1234567, '₦1,234,567'],
    [0, '₦0'],
    [0.5, '₦0.5'],
    [1.5, '₦1.5'],
    [2500.257, '₦2,500.26'],
    [3.004, '₦3'],
    [-250, '₦-250'],
    ['2500', '₦2,500'],
    [' 2500 ', '₦2,500'],
    ['12.75', '₦12.75'],
    ['-40', '₦-40'],
    ['2500abc', '₦0'],
    ['1,500', '₦0'],
    ['abc', '₦0'],
    ['', '₦0'],
    ['   ', '₦0'],
    [undefined, '₦0'],
    [null, '₦0'],
    [NaN, '₦0'],
    [Infinity, '₦0'],
  ])('%p → %p', (amount, text) => {
    expect(money(amount)).toBe(text);
  });

  it('uses a given symbol, and the current one when the given one is empty', () => {
    expect(money(100, '$')).toBe('$100');
    expect(money(100, '')).toBe('₦100');
  });

  it('formats with one cached formatter per locale, not one per call', () => {
    const spy = jest.spyOn(Intl, 'NumberFormat');
    setStoreCurrency('KES');
    for (let i = 0; i < 20; i += 1) money(i * 1000);
    // At most one, not exactly one: a locale formatted earlier needs no new formatter at all.
    expect(spy.mock.calls.length).toBeLessThanOrEqual(1);
    spy.mockRestore();
  });
});

describe('setStoreCurrency', () => {
  it('takes a known code in any case, with its symbol and conventions', () => {
    setStoreCurrency('ghs');
    expect(getStoreSymbol()).toBe('GH₵');
    expect(money(1234.5)).toBe(
      `GH₵${new Intl.NumberFormat('en-GH', { maximumFractionDigits: 2 }).format(1234.5)}`,
    );
  });

  it('sets an unknown code itself as the symbol and keeps the conventions', () => {
    setStoreCurrency('ZAR');
    // Drops the one-character symbol and keeps the number as the rand's conventions write it. The
    // unknown code set next replaces only the symbol, so the same digits must follow "cfa".
    const zar = money(1234.5).slice(1);
    setStoreCurrency('cfa');
    expect(getStoreSymbol()).toBe('cfa');
    expect(money(1234.5)).toBe(`cfa${zar}`);
  });

  it.each([[''], [undefined], [null]])('changes nothing for %p', (code) => {
    setStoreCurrency('USD');
    setStoreCurrency(code);
    expect(getStoreSymbol()).toBe('$');
    expect(money(7)).toBe('$7');
  });

  it('knows the six currencies of the table and the CFA franc', () => {
    // Comparing the key array pins the order of the table as well as its members.
    expect(Object.keys(SUPPORTED_CURRENCIES)).toEqual([
      'NGN',
      'GHS',
      'KES',
      'ZAR',
      'USD',
      'GBP',
      'XOF',
    ]);
    expect(SUPPORTED_CURRENCIES.NGN).toEqual({
      code: 'NGN',
      symbol: '₦',
      locale: 'en-NG',
      decimals: 2,
      spaced: false,
      name: 'Nigerian Naira',
      country: 'Nigeria',
    });
  });
});

// The groups and the gap after "CFA" are no-break spaces (U+00A0), whatever space the
// engine's French locale data groups with.
const NBSP = '\u00a0';

describe('the CFA franc', () => {
  // Runs after the file's own hook, so the franc replaces the naira set there.
  beforeEach(() => setStoreCurrency('xof'));

  // With no decimals, 2500.4 rounds down to 2500 and 2500.5 up to 2501; a minus sign stands after
  // the gap, next to the digits.
  it.each([
    [5000, `CFA${NBSP}5${NBSP}000`],
    [1234567, `CFA${NBSP}1${NBSP}234${NBSP}567`],
    [999, `CFA${NBSP}999`],
    [0, `CFA${NBSP}0`],
    [2500.4, `CFA${NBSP}2${NBSP}500`],
    [2500.5, `CFA${NBSP}2${NBSP}501`],
    ['5000', `CFA${NBSP}5${NBSP}000`],
    [-5000, `CFA${NBSP}-5${NBSP}000`],
    [undefined, `CFA${NBSP}0`],
  ])('%p → %p, no decimals', (amount, text) => {
    expect(money(amount)).toBe(text);
  });

  it('reads as "CFA 5 000" once the no-break spaces are plain', () => {
    expect(money(5000).replace(/\u00a0/g, ' ')).toBe('CFA 5 000');
    expect(money(5000)).not.toMatch(/[\u202f ,.]/);
  });

  it.each([
    ['a no-break space (older ICU)', '\u00a0', 'fr-CI'],
    ['a narrow no-break space (newer ICU)', '\u202f', 'fr-ML'],
    ['a plain space', ' ', 'fr-BF'],
    ['a comma (no French data)', ',', 'fr-NE'],
  ])('writes the same text when the engine groups French with %s', (_, space, locale) => {
    const real = Intl.NumberFormat;
    const spy = jest.spyOn(Intl, 'NumberFormat').mockImplementation((locale, options) => {
      const inner = new real(locale, options);
      return { format: (n: number) => inner.format(n).replace(/\u202f/g, space) } as never;
    });
    // A locale not formatted before, so that its formatter is built through the stand-in.
    const text = formatAmount(5000, { ...SUPPORTED_CURRENCIES.XOF, locale });
    expect(spy).toHaveBeenCalledWith(locale, expect.anything());
    spy.mockRestore();
    expect(text).toBe(`CFA${NBSP}5${NBSP}000`);
  });

  it('leaves the other currencies as they were', () => {
    setStoreCurrency('GHS');
    expect(money(5000)).toBe('GH₵5,000');
    expect(money(0.5)).toBe('GH₵0.5');
    setStoreCurrency('NGN');
    expect(money(1250.5)).toBe('₦1,250.5');
  });
});
