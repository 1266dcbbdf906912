/*
 * Checks the helpers behind the list of unsettled neighbour borrows: grouping and summing per
 * neighbour, deciding whether more rows are worth loading, and the texts shown. They are plain
 * functions, so made-up records go in and results are compared directly, with nothing rendered.
 */
import { neighborBorrow } from '@/tests/support/closing-records';

import {
  borrowedAtText,
  groupByNeighbour,
  moreUnsettled,
  settleQuestion,
  unsettledCountText,
} from './neighbour-borrow-list';

/**
 * Relies on the record helper making an unsettled borrow unless told otherwise.
 */
const owed = (id: number, neighbour: string, total_cost: number) =>
  neighborBorrow({ id, neighbor_shop_name: neighbour, total_cost });
const settled = neighborBorrow({ id: 1, status: 'settled', is_settled: true, total_cost: 500 });

describe('groupByNeighbour', () => {
  it('sums each neighbour in kobo, in the order first listed, and leaves settled rows out', () => {
    // As floats, 0.1 + 0.2 gives 0.30000000000000004; as 10 + 20 kobo it gives exactly 0.3. The
    // settled row would add 500 to Emeka if it were counted.
    const groups = groupByNeighbour([
      owed(9, 'Emeka', 0.1),
      owed(8, 'Chukwudi', 1000),
      owed(7, 'Emeka', 0.2),
      { ...settled, neighbor_shop_name: 'Emeka' },
    ]);
    expect(groups.map((g) => [g.neighbour, g.owed, g.borrows.map((b) => b.id)])).toEqual([
      ['Emeka', 0.3, [9, 7]],
      ['Chukwudi', 1000, [8]],
    ]);
  });

  it('keeps differently written names apart rather than guess they are one shop', () => {
    expect(groupByNeighbour([owed(2, 'Emeka', 1), owed(1, 'emeka', 1)])).toHaveLength(2);
  });
});

describe('moreUnsettled', () => {
  const two = [owed(3, 'A', 1), owed(2, 'A', 1)];
  it.each([
    ['more pages and fewer read than owed', true, two, 3, true],
    ['no further page', false, two, 3, false],
    ['every unsettled one read', true, two, 2, false],
    ['a settled row read', true, [...two, settled], 5, false],
    ['no count from the service', true, two, undefined, true],
  ])('%s → %p', (_l, hasMore, rows, unsettled, expected) => {
    expect(moreUnsettled(hasMore, rows, unsettled)).toBe(expected);
  });
});

it.each([
  ['2026-01-05 10:12', '5 Jan 2026 10:12'],
  ['2026-12-14 09:05', '14 Dec 2026 09:05'],
  ['yesterday', 'yesterday'],
])('borrowedAtText(%p) is %p', (text, shown) => {
  expect(borrowedAtText(text)).toBe(shown);
});

it.each([
  [1, '1 unsettled borrow'],
  [0, '0 unsettled borrows'],
  [12, '12 unsettled borrows'],
])('unsettledCountText(%p)', (count, text) => {
  expect(unsettledCountText(count)).toBe(text);
});

it('asks with the amount owed and the neighbour', () => {
  const borrow = neighborBorrow({ id: 4, total_cost: 96000, neighbor_shop_name: 'Chukwudi' });
  expect(settleQuestion(borrow)).toBe('Settle ₦96,000 owed to Chukwudi?');
});
