/*
 * The largest amount and quantity the service takes. Every sum it makes must stay within
 * JavaScript's exact integers: Number.MAX_SAFE_INTEGER kobo is about ₦90 trillion.
 * - A line is at most ₦100 000 000 × 100 000 = ₦10 trillion, and a sale stops at ₦100 000 000,
 *   so adding up a sale's lines never passes ₦10.1 trillion before it is refused.
 * - The longest sums over sales and borrows (a month, or a year) take whole sales: even 2 000
 *   maximum sales a day for a year are 730 000 × ₦100 000 000 = ₦73 trillion.
 * - A store's Utu debts are held to ₦10 000 000 000 together, so the ledger's total and every
 *   balance stay far inside the range whatever number of entries it holds.
 */
import { MAX_AMOUNT_NAIRA } from '../../../contract/fields';

// Any one amount (a price, a cost, a sale, a ledger entry, a borrow's value) stops at the
// contract's MAX_AMOUNT_NAIRA, one limit for both programs.
export { MAX_AMOUNT_NAIRA, nairaText } from '../../../contract/fields';
export const MAX_AMOUNT_KOBO = MAX_AMOUNT_NAIRA * 100;

/** Units on one line: a sale line, an intake, a borrow, an imported row. */
export const MAX_QUANTITY = 100_000;

/** What all of a store's Utu customers may owe together. */
export const MAX_LEDGER_NAIRA = 10_000_000_000;
export const MAX_LEDGER_KOBO = MAX_LEDGER_NAIRA * 100;
