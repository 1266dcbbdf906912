import { addCredit } from '../domain/ledger/accounts';
import { addDays, localDay } from '../domain/dates';
import { toKobo } from '../domain/money';
import { recordReminder } from '../db/repositories/ledger/accounts';
import type { SeedContext } from './seed';
import { ago, seeded } from './seed';

/**
 * A debtor past the agreed day who was reminded on WhatsApp two days ago, so that the ledger
 * shows an overdue account and its reminder from the first start.
 */
export async function seedOverdueDebtor(ctx: SeedContext): Promise<void> {
  const store = seeded(ctx.stores.demo, 'the demo store');
  const owner = seeded(ctx.users.oga, 'the demo owner');
  const account = await addCredit(ctx.db, store.id, {
    customer: {
      name: 'Chinedu Spare Parts',
      phone: '0809 444 1212',
      market_line_stall: 'Line 9 Shop 2',
    },
    amount: toKobo(27500),
    dueDate: addDays(localDay(ctx.now), -5),
    notes: 'Took 2 cartons of Indomie and 1 bag of rice, to pay after his own market day',
    userId: owner.id,
    at: ago(ctx, 21),
  });
  await recordReminder(ctx.db, {
    account_id: account.id,
    user_id: owner.id,
    amount: account.current_debt,
    created_at: ago(ctx, 2),
  });
}
