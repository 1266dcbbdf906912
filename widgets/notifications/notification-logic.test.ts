/*
 * Checks two pure functions by table: the route a notice opens for its kind and the reader's role,
 * and the record id read out of a route parameter. The notices all carry subject 41, so a route
 * containing 41 shows that the id was passed on, and a route without it leads to a section, tab or
 * home.
 */
import type { NotificationKind } from '@/services/types';

import { noticeRoute, recordParam } from './notification-logic';

describe('noticeRoute', () => {
  it.each<[NotificationKind, string, string | undefined]>([
    ['transfer_review', 'oga', '/oga/receipts?sale=41'],
    ['order_review', 'oga', '/oga/receipts?sale=41'],
    ['intake_review', 'oga', '/nwabia?section=approvals'],
    ['stock_difference', 'oga', '/nwabia?section=approvals'],
    ['dispute_opened', 'oga', '/disputes?dispute=41'],
    ['dispute_answered', 'rodevur', '/disputes?dispute=41'],
    ['sale_after_closing', 'oga', '/orezuvo/history?tab=settlement'],
    ['price_differs', 'oga', '/orezuvo/history?tab=settlement'],
    ['debt_past_due', 'oga', '/credit-ledger?account=41'],
    ['commission_paid', 'rodevur', '/osozuvo/wallet'],
    ['task_assigned', 'duzizid', '/orezuvo'],
    ['task_assigned', 'nwabia', '/nwabia'],
    // No desk of tasks: the notice is only marked read.
    ['task_assigned', 'oga', undefined],
  ])('%s for %s opens %s', (kind, role, route) => {
    expect(noticeRoute({ kind, subject_id: 41 }, role)).toBe(route);
  });

  it('opens nothing for a kind it does not know', () => {
    expect(
      noticeRoute({ kind: 'something_new' as NotificationKind, subject_id: 41 }, 'oga'),
    ).toBeUndefined();
  });
});

describe('recordParam', () => {
  // The values sit around two checks. 2147483647 passes both the ten-digit pattern and the upper
  // limit, while 2147483648 passes the pattern and fails the limit. Number would accept '012' and
  // '1e3', so the pattern must refuse them first.
  it.each<[string | string[] | undefined, number | undefined]>([
    ['12', 12],
    [['7', '8'], 7],
    ['2147483647', 2147483647],
    ['2147483648', undefined],
    ['0', undefined],
    ['-3', undefined],
    ['012', undefined],
    ['12abc', undefined],
    ['1e3', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('reads %j as %j', (value, id) => {
    expect(recordParam(value)).toBe(id);
  });
});
