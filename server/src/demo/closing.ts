/*
 * Seeds the demo store's cash drawer: petty expenses for two days, then a settlement of the
 * earlier one. The entries are written before the drawer is worked out, and the settlement copies
 * the drawer's figures, so the order of the steps matters. The store and the owner must already be
 * in the seed context.
 */
import { liveDrawer } from '../domain/closing/closing';
import { addDays, localDay } from '../domain/dates';
import { toKobo } from '../domain/money';
import { insertPettyExpense, insertSettlement } from '../db/repositories/closing/petty-cash';
import type { PettyCategory } from '../db/schema';
import type { SeedContext } from './seed';
import { ago, seeded } from './seed';

interface DemoPetty {
  category: PettyCategory;
  /**
   * Naira, not kobo: `toKobo` converts it on insert, so 3000 is stored as 300000.
   */
  amount: number;
  recipient?: string;
  notes?: string;
  /** Hours back, as `ago` counts them on the entry's day. */
  hours: number;
}

const TODAY: DemoPetty[] = [
  {
    category: 'lunch',
    amount: 3000,
    recipient: 'Chidi (Apprentice)',
    notes: 'Afternoon food for 3 boys',
    hours: 3,
  },
  { category: 'fuel_gen', amount: 4500, recipient: 'Mallam Sani fuel point', hours: 2 },
  { category: 'security_levy', amount: 500, recipient: 'Market task force', hours: 1 },
];

/**
 * Together ₦4,500 out of the drawer that is settled below.
 */
const YESTERDAY: DemoPetty[] = [
  { category: 'lunch', amount: 2500, recipient: 'Chidi (Apprentice)', hours: 0 },
  { category: 'transport', amount: 2000, recipient: 'Truck pusher', hours: 0 },
];

/** Petty cash drawn today, and yesterday's drawer counted ₦500 short and settled by the owner. */
export async function seedClosing(ctx: SeedContext): Promise<void> {
  const store = seeded(ctx.stores.demo, 'the demo store');
  const owner = seeded(ctx.users.oga, 'the demo owner');
  // The day is taken in the store's timezone, because near midnight the UTC date can be a
  // different one.
  const today = localDay(ctx.now, store.timezone);
  const yesterday = addDays(today, -1);
  // Yesterday's entries at 10:00 and the count at 20:00, store time.
  const entries = [
    ...TODAY.map((p) => ({ ...p, day: today, created_at: ago(ctx, 0, p.hours) })),
    ...YESTERDAY.map((p) => ({ ...p, day: yesterday, created_at: ago(ctx, 1, p.hours) })),
  ];
  for (const p of entries) {
    await insertPettyExpense(ctx.db, {
      store_id: store.id,
      day: p.day,
      category: p.category,
      amount: toKobo(p.amount),
      recipient_name: p.recipient ?? null,
      notes: p.notes ?? null,
      created_by: owner.id,
      created_at: p.created_at,
    });
  }

  // Read only after yesterday's entries are in, so that the drawer can take them into account.
  const drawer = await liveDrawer(ctx.db, store, yesterday);
  // Never below zero: with 200000 kobo expected, 150000 is counted and the discrepancy is -50000;
  // with 30000 expected, 0 is counted and the discrepancy is -30000.
  const actual = Math.max(0, drawer.expectedCash - toKobo(500));
  await insertSettlement(ctx.db, {
    store_id: store.id,
    day: yesterday,
    cash_collected: drawer.cashCollected,
    petty_expenses: drawer.pettyExpenses,
    expected_cash: drawer.expectedCash,
    actual_cash: actual,
    discrepancy: actual - drawer.expectedCash,
    notes: 'Counted with Emeka; ₦500 short, change given to a customer.',
    approved_by: owner.id,
    approver_name: owner.name,
    approved_at: ago(ctx, 1, -10),
  });
}
