/*
 * Pins the pure rules of the disputes centre one function at a time, mostly as tables of input and
 * expected result. The rows lean towards the fallbacks: unknown types and statuses, absent names
 * and blank texts. No rendering or server is involved, so a failure here points at the rule
 * itself.
 */
import type { Dispute } from '@/services/types';
import { disputeRecord } from '@/tests/support/dispute-records';

import {
  asDisputeList,
  capitalized,
  customerLabel,
  customerLine,
  filterDisputes,
  issueTypeLabel,
  replyText,
  resolutionNote,
  statusChip,
} from './disputes-logic';
import type { DisputeFilter } from './disputes-logic';

describe('issueTypeLabel', () => {
  // A type without an entry in the table, such as 'commission', takes the same fallback as an
  // empty or missing one.
  it.each([
    ['damage', 'Damaged Goods'],
    ['incomplete_goods', 'Incomplete Order'],
    ['low_quality', 'Low Quality'],
    ['wrong_item', 'Wrong Item Sent'],
    ['commission', 'General Issue'],
    ['', 'General Issue'],
    [null, 'General Issue'],
    [undefined, 'General Issue'],
    // Not a label by inheritance from the object behind the table.
    ['toString', 'General Issue'],
  ])('%p reads %p', (type, label) => expect(issueTypeLabel(type)).toBe(label));
});

describe('statusChip', () => {
  // Only the first two statuses are matched by name; everything else, a missing status included,
  // falls through to the green chip.
  it.each([
    ['open', 'Open', 'red'],
    ['investigating', 'Investigating', 'amber'],
    ['resolved', 'Resolved', 'green'],
    ['closed', 'Resolved', 'green'],
    [undefined, 'Resolved', 'green'],
  ])('%p is %p in %p', (status, label, tone) =>
    expect(statusChip(status)).toEqual({ label, tone }),
  );
});

describe('filterDisputes', () => {
  // Statuses this build of the app does not know, or none at all.
  const unknown = (status: unknown) => status as Dispute['status'];
  // Records 4 and 5 have statuses outside the filter's own values, so they test the difference
  // between how a chip reads and what a filter keeps.
  const LIST: Dispute[] = [
    disputeRecord({ id: 1, status: 'open' }),
    disputeRecord({ id: 2, status: 'investigating' }),
    disputeRecord({ id: 3, status: 'resolved' }),
    // Its chip reads "Resolved", yet the "resolved" filter does not list it.
    disputeRecord({ id: 4, status: unknown('closed') }),
    disputeRecord({ id: 5, status: unknown(undefined) }),
  ];
  // Ids 4 and 5 appear under "all" alone, because the other filters compare the status exactly.
  // The expected order is also that of the list.
  it.each<[DisputeFilter, number[]]>([
    ['all', [1, 2, 3, 4, 5]],
    ['open', [1]],
    ['investigating', [2]],
    ['resolved', [3]],
  ])('%s keeps %p', (filter, ids) =>
    expect(filterDisputes(LIST, filter).map((d) => d.id)).toEqual(ids),
  );
});

describe('asDisputeList', () => {
  const rows = [disputeRecord({ id: 1 })];
  // Covers both shapes a reply may take. When `data` is an object and not an array, the result is
  // an empty list, so callers can map over it without a check.
  it.each<[string, unknown, Dispute[]]>([
    ['a page', { data: rows, meta: { total: 1 } }, rows],
    ['a bare list', rows, rows],
    ['data that is no list', { data: { id: 1 } }, []],
    ['no body', null, []],
  ])('reads %s', (_label, reply, want) =>
    expect(asDisputeList(reply as Parameters<typeof asDisputeList>[0])).toEqual(want),
  );
});

describe('texts', () => {
  // An empty name falls back to "Staff" just as a missing one does, which `??` alone would not
  // achieve.
  it.each([
    ['investigating', 'Ada', 'Marked as investigating by Ada'],
    ['resolved', undefined, 'Marked as resolved by Staff'],
    ['resolved', '', 'Marked as resolved by Staff'],
  ] as const)('the note for %s by %p', (status, name, note) =>
    expect(resolutionNote(status, name)).toBe(note),
  );

  // The head line has no fallback name: an empty record leaves "Customer: " with its trailing
  // space, while `customerLabel` supplies one.
  it.each([
    [{ customer_name: 'Bola', customer_email: 'bola@x.ng' }, 'Customer: Bola (bola@x.ng)'],
    [{ customer_name: 'Bola', customer_email: null }, 'Customer: Bola'],
    [{}, 'Customer: '],
  ])('the head line of %p', (d, line) =>
    expect(customerLine(d as Parameters<typeof customerLine>[0])).toBe(line),
  );

  it('names an absent customer "Online Customer"', () => {
    expect(customerLabel({ customer_name: null })).toBe('Online Customer');
    expect(customerLabel({ customer_name: 'Ike' })).toBe('Ike');
  });

  // Undefined, not an empty string, tells the caller there is nothing to send; spaces around real
  // text are dropped.
  it.each([
    ['  hello  ', 'hello'],
    ['   ', undefined],
    ['', undefined],
  ])('reply %p sends %p', (text, sent) => expect(replyText(text)).toBe(sent));

  // Empty and missing texts both give an empty string, so nothing throws on an absent sender or
  // status.
  it.each([
    ['all', 'All'],
    ['customer', 'Customer'],
    ['', ''],
    [undefined, ''],
  ])('capitalizes %p', (text, want) => expect(capitalized(text)).toBe(want));
});
