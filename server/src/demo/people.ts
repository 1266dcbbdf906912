/*
 * Enrols the demo store's apprentices under its owner, with the savings made for each. Three are
 * placed by days before the seed's now, so their progress looks the same whenever the demo is
 * seeded; the fourth has a fixed entry date. For each, the settlement date is derived from entry
 * day and years, and the row must exist before its deposits, which refer to its id. Amounts are
 * written in naira and stored in kobo.
 */
import {
  addToSavedFund,
  insertApprentice,
  insertDeposit,
} from '../db/repositories/people/apprentices';
import { MAX_SAVED_KOBO, settlementDate } from '../domain/people/apprentices';
import { localDay } from '../domain/dates';
import { toKobo } from '../domain/money';
import type { SeedContext } from './seed';
import { ago, seeded } from './seed';

/**
 * The fields in snake case are spread into the insert as they are; the other three are converted
 * or used apart. Deposits must be more recent than the entry, as nothing here checks it.
 */
interface DemoApprentice {
  apprentice_name: string;
  phone: string | null;
  home_town: string | null;
  guarantor_name: string | null;
  guarantor_phone: string | null;
  /** How long ago he entered the stall, in days. */
  enteredDaysAgo: number;
  /**
   * Together with the entry this sets how far along he is: the first entered 4 * 365 + 200 = 1,660
   * days ago for 5 years, so some 165 days remain, with 4,200,000 of 5,000,000 saved.
   */
  expected_years: number;
  /** Naira. */
  target: number;
  /** Naira, oldest first, each with how many days ago it was made. */
  deposits: [amount: number, daysAgo: number][];
}

// The owner's apprentices: one near his settlement, one halfway, one who has just come, one
// who entered on 29 February (his settlement lands on 28 February) with nothing saved yet.
const APPRENTICES: DemoApprentice[] = [
  {
    apprentice_name: 'Chidi Okeke',
    phone: '08034445566',
    home_town: 'Nnewi',
    guarantor_name: 'Chief Emmanuel Okeke',
    guarantor_phone: '08035556677',
    enteredDaysAgo: 4 * 365 + 200,
    expected_years: 5,
    target: 5_000_000,
    deposits: [
      [1_500_000, 900],
      [1_500_000, 500],
      [1_200_000, 120],
    ],
  },
  {
    apprentice_name: 'Ikenna Obi',
    phone: '08067778899',
    home_town: 'Alor',
    guarantor_name: 'Mazi Okwudili Obi',
    guarantor_phone: null,
    enteredDaysAgo: 2 * 365 + 30,
    expected_years: 5,
    target: 4_000_000,
    deposits: [
      [1_000_000, 400],
      [1_000_000, 40],
    ],
  },
  {
    apprentice_name: 'Somto Eze',
    phone: null,
    home_town: 'Awka',
    guarantor_name: 'Mrs Ngozi Eze',
    guarantor_phone: '08051112233',
    enteredDaysAgo: 45,
    expected_years: 6,
    target: 6_000_000,
    deposits: [[50_000, 10]],
  },
];

/**
 * Given as a date because a count of days back would hardly ever land on 29 February. The three
 * years matter too: they end in 2027, which has no such day, while four would end in 2028, which
 * has.
 */
const LEAP_DAY_APPRENTICE = {
  apprentice_name: 'Ebuka Nwankwo',
  phone: null,
  home_town: 'Onitsha',
  guarantor_name: null,
  guarantor_phone: null,
  entry_date: '2024-02-29',
  expected_years: 3,
  target: 3_000_000,
};

export async function seedApprentices(ctx: SeedContext): Promise<void> {
  const store = seeded(ctx.stores.demo, 'the demo store');
  const owner = seeded(ctx.users.oga, 'the demo owner');
  // The store id is left out of the accepted row and set after the spread, so every apprentice
  // lands in the demo store.
  const enrol = (row: Omit<Parameters<typeof insertApprentice>[1], 'store_id'>) =>
    insertApprentice(ctx.db, { ...row, store_id: store.id });

  for (const { enteredDaysAgo, target, deposits, ...person } of APPRENTICES) {
    // The day is taken in the store's time zone, since near midnight the UTC date can be a
    // different one.
    const entryDate = localDay(ago(ctx, enteredDaysAgo), store.timezone);
    const apprentice = await enrol({
      ...person,
      entry_date: entryDate,
      expected_settlement_date: settlementDate(entryDate, person.expected_years),
      target_settlement_fund: toKobo(target),
      recorded_by: owner.id,
      created_at: ago(ctx, enteredDaysAgo),
    });
    for (const [amount, daysAgo] of deposits) {
      const kobo = toKobo(amount);
      // The running total and the deposit row get the same kobo amount. Both calls are needed:
      // with one alone, the saved fund would no longer equal the sum of the deposits.
      await addToSavedFund(ctx.db, store.id, apprentice.id, kobo, MAX_SAVED_KOBO);
      await insertDeposit(ctx.db, {
        apprentice_id: apprentice.id,
        store_id: store.id,
        amount: kobo,
        recorded_by: owner.id,
        created_at: ago(ctx, daysAgo),
      });
    }
  }

  // The target is taken out because its column has another name and holds kobo.
  const { target, ...leapDay } = LEAP_DAY_APPRENTICE;
  await enrol({
    ...leapDay,
    expected_settlement_date: settlementDate(leapDay.entry_date, leapDay.expected_years),
    target_settlement_fund: toKobo(target),
    recorded_by: owner.id,
    created_at: ago(ctx, 30),
  });
}
