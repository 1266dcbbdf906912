// The closing, corrected: a settled day of the last week opened again for a new count.
import type { AppContext } from '../../context';
import { nowIso } from '../../context';
import { findSettlement, markReopened } from '../../db/repositories/closing/petty-cash';
import { lockStoreRow } from '../../db/repositories/people/stores';
import type { Store, User } from '../../db/schema';
import { conflict, validationFailed } from '../../errors';
import { addDays } from '../dates';
import { todayOf } from './closing';

/** How far back the owner may reopen a settled day, counted from the store's today. */
export const REOPEN_DAYS = 7;

export interface ReopenInput {
  date: string;
  reason: string;
}

/**
 * Reopens a settled day so that the owner can count it again: the settlement stays as the
 * day's history, petty cash takes entries again and the next settle is its correction.
 */
export async function reopenDay(
  ctx: AppContext,
  store: Store,
  owner: User,
  input: ReopenInput,
): Promise<{ message: string; date: string }> {
  const today = todayOf(ctx, store);
  const day = input.date;
  const oldest = addDays(today, -REOPEN_DAYS);
  if (day > today || day < oldest) {
    throw validationFailed({
      date: [`Only a day of the last ${REOPEN_DAYS} days can be reopened.`],
    });
  }
  return ctx.db.transaction().execute(async (trx) => {
    await lockStoreRow(trx, store.id);
    const settlement = await findSettlement(trx, store.id, day);
    if (!settlement) throw conflict('This day is not settled; there is nothing to reopen.');
    const marked = await markReopened(trx, settlement.id, {
      reopened_at: nowIso(ctx),
      reopened_by_name: owner.name,
      reopen_reason: input.reason,
    });
    if (!marked) throw conflict('This day is not settled; there is nothing to reopen.');
    return {
      message: `Market day ${day} reopened. Count the drawer again to correct it.`,
      date: day,
    };
  });
}
