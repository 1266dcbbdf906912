/*
 * Seeds two kinds of dispute in the demo store: complaints about sales that have a customer, and
 * brokers' disputes over commissions. Each dispute is opened first, because the id it returns is
 * what the messages and the status change attach to. Complaints are matched to sales by position,
 * so the sales must be seeded before this runs, and the commissions before its second half. All
 * times are laid out by `ago`, counted from the seed's own `now`.
 */
import {
  disputedCommissions,
  findOpenCommissionDispute,
  salesWithCustomers,
} from '../db/repositories/disputes/disputes';
import { changeDisputeStatus } from '../domain/disputes/disputes';
import { openCommissionDispute, openOrderDispute, postMessage } from '../domain/disputes/open';
import type { SeedContext } from './seed';
import { ago, seeded } from './seed';

// Disputes with conversations, made through the same rules as the live ones: every message
// is scrubbed, so the demo shows the redaction mark where a customer gave out a number.

/** Store days back and hours, as `ago` takes them. */
type When = [days: number, hours: number];

/**
 * One order dispute and what follows it; without a `status` it stays as the opening and the
 * replies left it. `ago` throws on times outside its range: on day 0 the hours run from 0 to under
 * 4, on earlier days from above -14 up to 10.
 */
interface Complaint {
  issueType: string;
  note: string;
  opened: When;
  /**
   * Negative hours fall after 10:00, so `[2, -3]` is 13:00 two days back, three hours after a
   * dispute opened at `[2, 0]`.
   */
  replies: { from: 'customer' | 'oga'; text: string; at: When }[];
  status?: { to: 'investigating' | 'resolved'; note: string; at: When };
}

const COMPLAINTS: Complaint[] = [
  {
    issueType: 'damage',
    note: 'Two of the six shock absorbers came with cracked casing. Call me on 0803 555 1234.',
    opened: [2, 0],
    replies: [
      {
        from: 'oga',
        text: 'Sorry about that. Bring the two back and we go change them the same day.',
        at: [2, -3],
      },
      {
        from: 'customer',
        text: 'I fit come tomorrow. Which side una dey? Abeg send am to +234 803 555 1234.',
        at: [2, -5],
      },
    ],
  },
  {
    issueType: 'wrong_item',
    note: 'I ordered Type-C chargers, 4 pieces, but got micro-USB ones.',
    opened: [1, 0],
    replies: [
      {
        from: 'oga',
        text: 'We are checking the order. Come to Line 4, Shop 23 to swap them.',
        at: [1, -2],
      },
    ],
    status: { to: 'investigating', note: 'Checking the packing list.', at: [0, 1] },
  },
  {
    issueType: 'low_quality',
    note: 'The fabric I bought (3 yards) is fading after one wash.',
    opened: [5, 0],
    replies: [
      {
        from: 'oga',
        text: 'We refunded ₦7,500 to your account 0123456789 on the same day.',
        at: [4, 4],
      },
    ],
    status: { to: 'resolved', note: 'Refund of ₦7,500 sent.', at: [4, 0] },
  },
];

export async function seedDisputes(ctx: SeedContext): Promise<void> {
  const store = seeded(ctx.stores.demo, 'the demo store');
  const owner = seeded(ctx.users.oga, 'the owner');
  const sales = await salesWithCustomers(ctx.db, store.id, COMPLAINTS.length);
  for (const [i, complaint] of COMPLAINTS.entries()) {
    const sale = sales[i];
    // Fewer sales than complaints is no error: the complaints left over are simply not seeded.
    if (!sale) break;
    const at = ([days, hours]: When) => ago(ctx, days, hours);
    // Opening takes a Date, while the message and status calls take the string `ago` returns.
    const opened = new Date(at(complaint.opened));
    const { id } = await openOrderDispute(ctx.db, {
      storeId: store.id,
      saleId: sale.id,
      customerName: sale.customer_name,
      customerPhone: sale.customer_phone ?? '',
      note: complaint.note,
      now: opened,
      issueType: complaint.issueType,
    });
    for (const reply of complaint.replies) {
      const fromOwner = reply.from === 'oga';
      await postMessage(
        ctx.db,
        id,
        {
          sender_type: fromOwner ? 'oga' : 'customer',
          author_user_id: fromOwner ? owner.id : null,
          text: reply.text,
        },
        at(reply.at),
      );
    }
    // Applied after the replies to keep the story in order: the refund message is at 06:00 four
    // days back, the resolution at 10:00.
    if (complaint.status) {
      await changeDisputeStatus(
        ctx.db,
        id,
        { status: complaint.status.to, resolution_note: complaint.status.note, by: owner },
        at(complaint.status.at),
      );
    }
  }

  // The brokers' disputed commissions, each with his note as its first message (unless the
  // brokers' own demo already answered through the verdict, which opens the dispute).
  for (const commission of await disputedCommissions(ctx.db, store.id)) {
    if (await findOpenCommissionDispute(ctx.db, store.id, commission.id)) continue;
    // The broker is both the party and the author. The fallback note is used only when his reason
    // is null or undefined. Opening at 06:00 yesterday puts the owner's answer below, at 08:00,
    // after it.
    const { id } = await openCommissionDispute(ctx.db, {
      storeId: store.id,
      commissionId: commission.id,
      brokerUserId: commission.broker_user_id,
      authorUserId: commission.broker_user_id,
      note:
        commission.dispute_reason ??
        'Oga, the transfer never reach me. Call me on 0816 234 5678 make we settle am.',
      now: new Date(ago(ctx, 1, 4)),
    });
    await postMessage(
      ctx.db,
      id,
      {
        sender_type: 'oga',
        author_user_id: owner.id,
        text: 'I sent it from Opay yesterday. I will check the reference and answer today.',
      },
      ago(ctx, 1, 2),
    );
  }
}
