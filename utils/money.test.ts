/*
 * Pins how amounts turn into text and how the current currency is switched. The symbol and the
 * locale are module state that setStoreCurrency changes and money reads, so the order of calls
 * inside a test matters.
 */
import { beforeEach, describe, expect, it, jest } from '@jest/globals';

import { SUPPORTED_CURRENCIES, getStoreSymbol, money, setStoreCurrency } from './money';

// NGN is a known code, so this resets symbol and locale together; otherwise a "cfa" symbol left by
// one test would carry into the next.
beforeEach(() => setStoreCurrency('NGN'));

describe('money', () => {
  // A text amount must be a number from end to end: "2500abc" and "1,500" give 0, not 2500 or 1.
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
    // The first of the 20 calls may build the formatter for this locale and the rest must reuse
    // it; the limit also allows for one already cached.
    setStoreCurrency('KES');
    for (let i = 0; i < 20; i += 1) money(i * 1000);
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
    // slice(1) drops the one-letter symbol "R" and leaves the digits as en-ZA writes them; the
    // same digits after "cfa" show that the locale stayed.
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

  it('knows the six currencies of the table', () => {
    expect(Object.keys(SUPPORTED_CURRENCIES)).toEqual(['NGN', 'GHS', 'KES', 'ZAR', 'USD', 'GBP']);
    expect(SUPPORTED_CURRENCIES.NGN).toEqual({
      code: 'NGN',
      symbol: '₦',
      locale: 'en-NG',
      name: 'Nigerian Naira',
      country: 'Nigeria',
    });
  });
});
