// The inbox behind the bell: one row per recipient, written with the event that caused it, so
// that a rolled-back cause leaves no notice of something that did not happen.
import { z } from 'zod';

import { pageMeta, pageQuery } from './fields';

/**
 * What a notice is about. The owner's: a counter transfer or a web/broker order to review, a
 * staff intake to approve, a dispute opened or answered, a sale recorded after the day was
 * closed, an offline sale at another price, a stock difference, a debt past its due date. The
 * broker's: a commission paid, a dispute answered. Staff's: a task assigned to their desk.
 */
export const NOTIFICATION_KINDS = [
  'transfer_review',
  'order_review',
  'intake_review',
  'dispute_opened',
  'dispute_answered',
  'sale_after_closing',
  'price_differs',
  'stock_difference',
  'debt_past_due',
  'commission_paid',
  'task_assigned',
] as const;

export type NotificationKind = (typeof NOTIFICATION_KINDS)[number];

/** The record a notice opens: a sale, an intake, a dispute, a ledger account, ... */
export const NOTIFICATION_SUBJECTS = [
  'sale',
  'intake',
  'dispute',
  'stock_difference',
  'customer',
  'commission',
  'task',
] as const;

export const notificationRow = z.object({
  id: z.number().int(),
  kind: z.enum(NOTIFICATION_KINDS),
  /** A few words: "Transfer to review". */
  title: z.string(),
  /** The line under it, with the figures of its cause as they were then. */
  body: z.string(),
  subject_type: z.enum(NOTIFICATION_SUBJECTS),
  subject_id: z.number().int(),
  read_at: z.string().nullable(),
  created_at: z.string(),
});

/** Unread notices by kind; a kind with none is left out. */
export const unreadByKind = z.record(z.enum(NOTIFICATION_KINDS), z.number().int());

export const notificationsPage = z.object({
  data: z.array(notificationRow),
  meta: pageMeta.extend({
    /** The caller's unread notices, of every kind, whatever the page or filter. */
    unread: z.number().int(),
    unread_by_kind: unreadByKind,
  }),
});

export const markReadBody = z.object({
  ids: z
    .array(z.number().int().positive().max(2147483647))
    .min(1, 'Name at least one notification.')
    .max(200, 'At most 200 notifications at a time.')
    .optional(),
  all: z.literal(true).optional(),
});

/** The body as the service reads it: exactly one of the two ways. */
export const markReadChoice = markReadBody.refine(
  (body) => (body.ids === undefined) !== (body.all === undefined),
  { message: 'Send either ids or all: true.', path: ['ids'] },
);

export const markReadAck = z.object({
  message: z.string(),
  /** How many of the named notices were unread and now are read. */
  marked: z.number().int(),
  unread: z.number().int(),
  unread_by_kind: unreadByKind,
});

export const notificationsContract = {
  list: {
    method: 'GET',
    path: '/notifications',
    summary: "The caller's notifications, newest first, with the unread counts.",
    query: pageQuery.extend({
      unread: z.enum(['true', 'false']).optional().describe('"true" for the unread ones only.'),
    }),
    responses: { 200: notificationsPage },
  },
  markRead: {
    method: 'POST',
    path: '/notifications/read',
    summary: 'Marks the named notifications, or all of them, as read.',
    body: markReadBody,
    responses: { 200: markReadAck },
  },
} as const;
