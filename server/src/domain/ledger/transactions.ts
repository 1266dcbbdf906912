import { createHash } from 'node:crypto';

import type { AppContext } from '../../context';
import { nowIso } from '../../context';
import type { Db } from '../../db/database';
import { isUniqueViolation } from '../../db/errors';
import {
  findAccountById,
  findEntryByKey,
  insertCreditEntry,
  latestEntries,
  moveDebt,
  userNames,
} from '../../db/repositories/ledger/accounts';
import type { CreditAccount, Store, User } from '../../db/schema';
import { unprocessable, validationFailed } from '../../errors';
import { nairaText } from '../limits';
import { toKobo, toNaira } from '../money';
import { canonicalJson } from '../sales/checkout';
import type { CreditAccountRecord, Customer } from './accounts';
import { accountRecord, addCredit, findAccount } from './accounts';

/** How many of an account's latest entries travel with it. */
export const ENTRIES_PER_ACCOUNT = 10;

export interface LedgerTransaction extends Customer {
  type: 'credit_sale' | 'repayment';
  /** Naira, above 0. */
  amount: number;
  due_date?: string;
  payment_method?: 'cash' | 'transfer';
  notes?: string;
  /** A repayment may go above the debt, leaving the customer a credit, only when true. */
  allow_credit?: true;
}

export interface LedgerRetry {
  key: string;
  /** SHA-256 of the canonical validated transaction. */
  hash: string;
}

export function transactionHash(input: LedgerTransaction): string {
  return createHash('sha256').update(canonicalJson(input)).digest('hex');
}

export const LEDGER_KEY_REUSED =
  'This Idempotency-Key was already used for a different entry. Use a new key for a new entry.';

export interface TransactionReply {
  status: number;
  body: { message: string; data: CreditAccountRecord };
  replayed: boolean;
}

const MESSAGES = { repayment: 'Repayment recorded.', credit_sale: 'Utu credit recorded.' };

interface Recorder {
  storeId: number;
  userId: number;
  at: string;
  retry?: LedgerRetry;
}

/** Why a repayment above the debt was refused, naming the debt as it stands. */
export function aboveDebtMessage(debtKobo: number): string {
  return (
    `The debt is ${nairaText(toNaira(Math.max(debtKobo, 0)))}; a repayment above it leaves ` +
    'the customer a credit. Confirm the credit to record it.'
  );
}

/**
 * A repayment lowers the debt by what was paid. More than the debt is accepted only when the
 * caller confirmed it (`allow_credit`, after asking): it leaves a credit balance (the debt
 * below zero) that the customer's next credit sale uses up. A mistyped ₦99,999,999 is not.
 */
async function repay(db: Db, input: LedgerTransaction, by: Recorder): Promise<CreditAccount> {
  const account = await findAccount(db, by.storeId, input);
  if (!account) {
    throw validationFailed({ customer_name: [`No Utu account was found for ${input.name}.`] });
  }
  const amount = toKobo(input.amount);
  if (amount <= 0) throw validationFailed({ amount: ['The amount must be more than 0.'] });
  const moved = await moveDebt(db, account.id, -amount, {
    at: by.at,
    ...(input.allow_credit ? {} : { floor: 0 }),
  });
  if (!moved) {
    const now = input.allow_credit ? undefined : await findAccountById(db, by.storeId, account.id);
    if (now) throw validationFailed({ amount: [aboveDebtMessage(now.current_debt)] });
    throw new Error(`credit account ${account.id} vanished inside its transaction`);
  }
  await insertCreditEntry(db, {
    account_id: account.id,
    type: 'repayment',
    amount,
    balance_after: moved.current_debt,
    payment_method: input.payment_method ?? 'cash',
    notes: input.notes ?? null,
    user_id: by.userId,
    idempotency_key: by.retry?.key ?? null,
    request_hash: by.retry?.hash ?? null,
    created_at: by.at,
  });
  return moved;
}

async function credit(db: Db, input: LedgerTransaction, by: Recorder): Promise<CreditAccount> {
  return addCredit(db, by.storeId, {
    customer: input,
    amount: toKobo(input.amount),
    dueDate: input.due_date,
    notes: input.notes,
    userId: by.userId,
    at: by.at,
    retry: by.retry,
  });
}

async function replyFor(
  db: Db,
  store: Store,
  now: Date,
  account: CreditAccount,
  type: LedgerTransaction['type'],
): Promise<TransactionReply['body']> {
  const entries = await latestEntries(db, [account.id], ENTRIES_PER_ACCOUNT);
  const names = await userNames(
    db,
    entries.flatMap((e) => (e.user_id === null ? [] : [e.user_id])),
  );
  return {
    message: MESSAGES[type],
    data: accountRecord(account, entries, { timeZone: store.timezone, now }, names),
  };
}

/**
 * Records a credit sale or a repayment entered on the ledger screen. With the phone's retry
 * key, the same entry sent again after a lost reply is answered, not recorded twice.
 */
export async function recordLedgerTransaction(
  ctx: AppContext,
  store: Store,
  user: User,
  input: LedgerTransaction,
  retry?: LedgerRetry,
): Promise<TransactionReply> {
  const attempt = () =>
    ctx.db.transaction().execute(async (trx): Promise<TransactionReply> => {
      const now = ctx.now();
      if (retry) {
        const prior = await findEntryByKey(trx, user.id, retry.key);
        if (prior) {
          if (prior.request_hash !== retry.hash) throw unprocessable(LEDGER_KEY_REUSED);
          const account = await findAccountById(trx, store.id, prior.account_id);
          if (!account) throw unprocessable(LEDGER_KEY_REUSED);
          return {
            status: 201,
            body: await replyFor(trx, store, now, account, prior.type),
            replayed: true,
          };
        }
      }
      const by = { storeId: store.id, userId: user.id, at: nowIso(ctx), retry };
      const account =
        input.type === 'repayment' ? await repay(trx, input, by) : await credit(trx, input, by);
      // The reply is made before the commit: if it cannot be made, nothing is stored.
      return {
        status: 201,
        body: await replyFor(trx, store, now, account, input.type),
        replayed: false,
      };
    });
  try {
    return await attempt();
  } catch (error) {
    // A twin request, or two first entries for one new customer: the second try finds the
    // winner's entry or account.
    if (isUniqueViolation(error)) return attempt();
    throw error;
  }
}
