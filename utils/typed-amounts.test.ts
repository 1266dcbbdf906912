/*
 * Tables of typed texts set against the exact reading that readAmount or readQuantity must give,
 * and against the line amountEcho shows for them.
 */
import { amountEcho, readAmount, readQuantity } from './typed-amounts';

const amount = (value: number) => ({ kind: 'number', value });
/**
 * The messages are spelled out rather than imported, so a change of wording in the module fails
 * here.
 */
const refusedAmount = { kind: 'refused', message: 'Enter an amount such as 1,500' };
const refusedQuantity = { kind: 'refused', message: 'Enter a whole number such as 12' };

describe('typed amounts', () => {
  it.each([
    ['1,500', amount(1500)],
    ['80,000', amount(80000)],
    ['1,250.50', amount(1250.5)],
    ['15k', amount(15000)],
    ['15K', amount(15000)],
    ['1.5k', amount(1500)],
    [' 2500 ', amount(2500)],
    ['₦1,500', amount(1500)],
    ['1,000,000', amount(1000000)],
    ['0', amount(0)],
    ['.5', refusedAmount],
    ['1,50', refusedAmount],
    ['1,5000', refusedAmount],
    ['12 bags', refusedAmount],
    ['1.2.3', refusedAmount],
    ['-5', refusedAmount],
    ['1.005', refusedAmount],
    ['k', refusedAmount],
    ['', { kind: 'empty' }],
    ['   ', { kind: 'empty' }],
  ])('%j reads as %j', (text, reading) => {
    expect(readAmount(text)).toEqual(reading);
  });

  // A quantity takes the same path as an amount and must then be an integer: "2k" scales to 2000
  // and passes, while "1.5" parses well and is still refused, with the whole-number message.
  it.each([
    ['12', amount(12)],
    ['1,200', amount(1200)],
    ['2k', amount(2000)],
    ['1.5', refusedQuantity],
    ['12 bags', refusedQuantity],
    ['1,50', refusedQuantity],
    ['', { kind: 'empty' }],
  ])('the quantity %j reads as %j', (text, reading) => {
    expect(readQuantity(text)).toEqual(reading);
  });

  it.each([
    ['1,500', '= ₦1,500'],
    ['1250.5', '= ₦1,250.5'],
    ['15k', '= ₦15,000'],
    ['1,50', undefined],
    ['', undefined],
  ])('%j echoes %j', (text, echo) => {
    expect(amountEcho(text)).toBe(echo);
  });
});
