import type { Notification } from '@/services/types';
import { routeForRole } from '@/utils/routes';

/** The record a route was opened on (`?sale=12`): a positive whole id, or none. */
export function recordParam(value: string | string[] | undefined): number | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  if (text === undefined || !/^[1-9]\d{0,9}$/.test(text)) return undefined;
  const id = Number(text);
  return id <= 2147483647 ? id : undefined;
}

/**
 * Where a notice leads: the screen on which its record is dealt with, opened on that record
 * where the screen can take one. Undefined when the notice names nothing this app can open.
 */
export function noticeRoute(notice: Pick<Notification, 'kind' | 'subject_id'>, role: string) {
  const id = notice.subject_id;
  switch (notice.kind) {
    case 'transfer_review':
    case 'order_review':
      return `/oga/receipts?sale=${id}`;
    case 'intake_review':
    case 'stock_difference':
      // Both wait in the owner's approvals, below the catalogue.
      return '/nwabia?section=approvals';
    case 'dispute_opened':
    case 'dispute_answered':
      return `/disputes?dispute=${id}`;
    case 'sale_after_closing':
    case 'price_differs':
      return '/orezuvo/history?tab=settlement';
    case 'debt_past_due':
      return `/credit-ledger?account=${id}`;
    case 'commission_paid':
      return '/osozuvo/wallet';
    case 'task_assigned':
      // A desk's tasks are on its own home: the counter, or the inventory.
      return role === 'duzizid' || role === 'nwabia' ? routeForRole(role) : undefined;
    default:
      return undefined;
  }
}
