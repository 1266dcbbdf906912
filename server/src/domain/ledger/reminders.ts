/*
 * Records a payment reminder for one account of the store and answers with that account as it
 * stands afterwards. The checks, the write and the reads for the reply share one transaction, so a
 * failure in any of them stores nothing.
 */
import type { AppContext } from '../../context';
import { nowIso } from '../../context';
import {
  findAccountById,
  latestEntries,
  recordReminder,
  userNames,
} from '../../db/repositories/ledger/accounts';
import type { Store, User } from '../../db/schema';
import { conflict, notFound } from '../../errors';
import type { CreditAccountRecord } from './accounts';
import { accountRecord } from './accounts';
import { ENTRIES_PER_ACCOUNT } from './transactions';

/**
 * Keeps a WhatsApp reminder the phone has just handed to WhatsApp: who sent it, when, and the
 * debt it asked for. Only an owing account is reminded.
 */
export async function remindDebtor(
  ctx: AppContext,
  store: Store,
  user: User,
  accountId: number,
): Promise<{ message: string; data: CreditAccountRecord }> {
  return ctx.db.transaction().execute(async (trx) => {
    const account = await findAccountById(trx, store.id, accountId);
    if (!account) throw notFound('Credit account not found.');
    // A debt below zero, the credit left by an overpayment, is refused just like a debt of 0.
    if (account.current_debt <= 0) throw conflict(`${account.name} owes nothing to remind of.`);
    const reminded = await recordReminder(trx, {
      account_id: account.id,
      user_id: user.id,
      amount: account.current_debt,
      created_at: nowIso(ctx),
    });
    if (!reminded) throw notFound('Credit account not found.');
    const entries = await latestEntries(trx, [account.id], ENTRIES_PER_ACCOUNT);
    const names = await userNames(
      trx,
      entries.flatMap((e) => (e.user_id === null ? [] : [e.user_id])),
    );
    // Built from the row recordReminder returned, not the one read before it, since accountRecord
    // takes the last reminder's time from the row it is given.
    return {
      message: 'Reminder recorded.',
      data: accountRecord(reminded, entries, { timeZone: store.timezone, now: ctx.now() }, names),
    };
  });
}
