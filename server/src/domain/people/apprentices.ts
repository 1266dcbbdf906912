/*
 * Lists a store's apprentices, enrols new ones and takes deposits towards their settlement funds.
 * Amounts come in and go out in naira but are stored in kobo: toKobo converts them before a write,
 * and apprenticeRecord turns each row back with toNaira. The settlement date is worked out once,
 * at enrolment, and stored with the row. A deposit raises the saved sum and adds its own row in
 * one transaction, so neither is kept without the other.
 */
import type { AppContext } from '../../context';
import { nowIso } from '../../context';
import type { Db } from '../../db/database';
import {
  addToSavedFund,
  countApprentices,
  findApprentice,
  insertApprentice,
  insertDeposit,
  listApprenticesPage,
} from '../../db/repositories/people/apprentices';
import type { Apprentice, ApprenticeStatus, Store, User } from '../../db/schema';
import { notFound, validationFailed } from '../../errors';
import { localDay } from '../dates';
import { MAX_LEDGER_KOBO, MAX_LEDGER_NAIRA, nairaText } from '../limits';
import { toKobo, toNaira } from '../money';
import { encodeAfterId, pageOf } from '../paging';
import type { PageMeta } from '../paging';

export const APPRENTICE_NOT_FOUND = 'Apprentice not found.';
/** What one apprentice's fund may hold, so that no sum of it leaves the exact range. */
export const MAX_SAVED_KOBO = MAX_LEDGER_KOBO;

/**
 * The Gregorian rule: 2028 is a leap year, 1900 is not, and 2000 is because 400 divides it.
 */
const isLeapYear = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;

/**
 * The day an apprenticeship that began on `entryDate` ('YYYY-MM-DD') ends after `years`:
 * the same day of the same month; 29 February becomes 28 February in a year without one.
 */
export function settlementDate(entryDate: string, years: number): string {
  // Works on the three numbers rather than a Date, so no time zone can shift the day. It expects a
  // well-formed date and whole years.
  const [y, m, d] = entryDate.split('-').map(Number);
  const year = y + years;
  // '2024-02-29' plus 3 years lands in 2027, which has no such day, and gives '2027-02-28'; plus 4
  // years it stays '2028-02-29'.
  const day = m === 2 && d === 29 && !isLeapYear(year) ? 28 : d;
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  // Number() dropped the leading zeros, so month 2 has to be padded back to '02' to keep the
  // stored form.
  return `${pad(year, 4)}-${pad(m)}-${pad(day)}`;
}

export interface ApprenticeRecord {
  id: number;
  apprentice_name: string;
  phone: string | null;
  home_town: string | null;
  guarantor_name: string | null;
  guarantor_phone: string | null;
  entry_date: string;
  expected_years: number;
  expected_settlement_date: string;
  target_settlement_fund: number;
  saved_settlement_fund: number;
  status: ApprenticeStatus;
  created_at: string;
}

function apprenticeRecord(row: Apprentice): ApprenticeRecord {
  return {
    id: row.id,
    apprentice_name: row.apprentice_name,
    phone: row.phone,
    home_town: row.home_town,
    guarantor_name: row.guarantor_name,
    guarantor_phone: row.guarantor_phone,
    entry_date: row.entry_date,
    expected_years: row.expected_years,
    expected_settlement_date: row.expected_settlement_date,
    target_settlement_fund: toNaira(Number(row.target_settlement_fund)),
    saved_settlement_fund: toNaira(Number(row.saved_settlement_fund)),
    status: row.status,
    created_at: row.created_at,
  };
}

export async function apprenticeList(
  db: Db,
  store: Store,
  page: { limit: number; after?: number },
): Promise<{ apprentices: ApprenticeRecord[]; meta: PageMeta }> {
  // Asks for one row beyond the page: with a limit of 20, a 21st row shows that more follow.
  const rows = await listApprenticesPage(db, store.id, {
    limit: page.limit + 1,
    afterId: page.after,
  });
  // The total covers all the store's apprentices, not just this page. The cursor is made from the
  // last row's id, because the next page resumes after that id.
  const { rows: shown, meta } = pageOf(
    rows,
    page.limit,
    await countApprentices(db, store.id),
    (last) => encodeAfterId(last.id),
  );
  return { apprentices: shown.map(apprenticeRecord), meta };
}

export interface EnrolmentInput {
  apprentice_name: string;
  phone?: string;
  home_town?: string;
  guarantor_name?: string;
  guarantor_phone?: string;
  /** Absent: the store's today. */
  entry_date?: string;
  expected_years: number;
  /** Naira. */
  target_settlement_fund: number;
}

export async function enrolApprentice(
  ctx: AppContext,
  store: Store,
  owner: User,
  input: EnrolmentInput,
): Promise<{ message: string; data: ApprenticeRecord }> {
  // The day is taken in the store's time zone: at 23:30 UTC a store one hour ahead is already on
  // the next date.
  const entryDate = input.entry_date ?? localDay(ctx.now(), store.timezone);
  // The saved sum and the status are not given here, so the record is built from the row that
  // comes back, not from the input.
  const row = await insertApprentice(ctx.db, {
    store_id: store.id,
    apprentice_name: input.apprentice_name,
    phone: input.phone ?? null,
    home_town: input.home_town ?? null,
    guarantor_name: input.guarantor_name ?? null,
    guarantor_phone: input.guarantor_phone ?? null,
    entry_date: entryDate,
    expected_years: input.expected_years,
    expected_settlement_date: settlementDate(entryDate, input.expected_years),
    target_settlement_fund: toKobo(input.target_settlement_fund),
    recorded_by: owner.id,
    created_at: nowIso(ctx),
  });
  return {
    message: `${row.apprentice_name} has been enrolled; settlement is due on ${row.expected_settlement_date}.`,
    data: apprenticeRecord(row),
  };
}

/** A deposit towards the apprentice's settlement fund: one row, and the saved sum grows. */
export async function depositSettlementFund(
  ctx: AppContext,
  store: Store,
  owner: User,
  id: number,
  amountNaira: number,
): Promise<{ message: string; data: ApprenticeRecord }> {
  const amount = toKobo(amountNaira);
  // Tested after conversion, so what must be above zero is the kobo amount that would be stored.
  if (amount <= 0) throw validationFailed({ amount: ['The amount must be more than 0.'] });
  const at = nowIso(ctx);
  const row = await ctx.db.transaction().execute(async (trx) => {
    // The limit goes along with the update, so the sum is not read here first and then written
    // back.
    const updated = await addToSavedFund(trx, store.id, id, amount, MAX_SAVED_KOBO);
    // No row back means either that the store has no such apprentice or that the deposit would
    // take the fund past its limit. The lookup tells the two apart and runs only in this case.
    if (!updated) {
      if (!(await findApprentice(trx, store.id, id))) throw notFound(APPRENTICE_NOT_FOUND);
      throw validationFailed({
        amount: [`An apprentice's settlement fund may not pass ${nairaText(MAX_LEDGER_NAIRA)}.`],
      });
    }
    // If this insert fails, the transaction also undoes the raised sum.
    await insertDeposit(trx, {
      apprentice_id: id,
      store_id: store.id,
      amount,
      recorded_by: owner.id,
      created_at: at,
    });
    return updated;
  });
  return {
    message: `${nairaText(toNaira(amount))} earmarked for ${row.apprentice_name}.`,
    data: apprenticeRecord(row),
  };
}
