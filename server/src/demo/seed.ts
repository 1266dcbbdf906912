import type { DemoSettings } from './settings';
import { addDays, dayBounds, DEFAULT_TIME_ZONE, localDay } from '../domain/dates';
import { hashPassword } from '../domain/people/passwords';
import type { Db } from '../db/database';
import { countStores } from '../db/repositories/people/stores';
import { countUsers } from '../db/repositories/people/users';
import type { Role, Store, User } from '../db/schema';
import { ROLES } from '../db/schema';
import { seedAccounts, seedBrokerLinks, seedReferenceCodes, seedStores } from './accounts';
import { seedCatalogue } from './products';
import { seedStockIntakes } from './stock';
import { seedMarketingTasks, seedNeighbourBorrows } from './counter-desk';
import { seedClosing } from './closing';
import { seedDebtors, seedSales } from './sales';
import { seedBusyWeek } from './growth';
import { seedOverdueDebtor } from './ledger';
import { seedApprentices } from './people';
import { seedDisputes } from './disputes';
import { seedBrokers } from './brokers';

/** The four demo accounts, and the owner of the second store. */
export type SeedAccount = Role | 'second_oga';
export const SEED_ACCOUNTS: readonly SeedAccount[] = [...ROLES, 'second_oga'];

export interface SeedSettings extends DemoSettings {
  scryptCost?: number;
  now?: Date;
  /** Where demo images are written; without it the demo records carry none. */
  uploadsDir?: string;
}

/** Shared by the seed steps: each may read what earlier steps made and add its own. */
export interface SeedContext {
  /** The seed's transaction. */
  db: Db;
  now: Date;
  /** The demo stores' zone: their days are the ones the records are laid on. */
  timeZone: string;
  settings: SeedSettings;
  /** One hash of the demo password per seeded account (each with its own salt). */
  passwordHashes: Record<SeedAccount, string>;
  stores: Partial<Record<'demo' | 'second', Store>>;
  users: Partial<Record<SeedAccount, User>>;
}

export interface SeedStep {
  name: string;
  run(ctx: SeedContext): Promise<void>;
}

/** A value an earlier step must have made; a missing one is a fault in the step order. */
export function seeded<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`Seed step order: ${what} is not seeded yet`);
  return value;
}

const HOUR = 3_600_000;
/** Earlier days are laid out as seen at this store hour: `hours` count back from it. */
const EARLIER_DAYS_HOUR = 10;
/** Today's records lie within this many hours before now, squeezed into a younger day. */
const TODAY_HOURS = 4;

/**
 * An instant on the store day `days` before the seed's today, as stored. On an earlier day it
 * is `hours` before 10:00 store time (negative for later in that day); today it is `hours`
 * before now, the hours shrunk in proportion while the day is younger than four hours, so
 * that just after midnight today still holds its records, in the same order, and none lies
 * after now.
 */
export function ago(ctx: SeedContext, days: number, hours = 0): string {
  const today = localDay(ctx.now, ctx.timeZone);
  if (days === 0) {
    if (hours < 0 || hours >= TODAY_HOURS) {
      throw new RangeError(`Today's demo records lie 0 to ${TODAY_HOURS} hours back, not ${hours}`);
    }
    const elapsed = ctx.now.getTime() - Date.parse(dayBounds(today, ctx.timeZone).start);
    const scale = Math.min(1, elapsed / (TODAY_HOURS * HOUR));
    return new Date(ctx.now.getTime() - Math.floor(hours * HOUR * scale)).toISOString();
  }
  if (!Number.isInteger(days) || days < 0) throw new RangeError(`Not a day back: ${days}`);
  const wall = EARLIER_DAYS_HOUR - hours;
  if (wall < 0 || wall >= 24) {
    throw new RangeError(`${hours} hours before ${EARLIER_DAYS_HOUR}:00 leaves the store's day`);
  }
  const { start } = dayBounds(addDays(today, -days), ctx.timeZone);
  return new Date(Date.parse(start) + wall * HOUR).toISOString();
}

// Run in this order in one transaction; later areas append their steps.
export const seedSteps: SeedStep[] = [
  { name: 'stores', run: seedStores },
  { name: 'accounts', run: seedAccounts },
  { name: 'reference codes', run: seedReferenceCodes },
  { name: 'broker links', run: seedBrokerLinks },
  { name: 'catalogue', run: seedCatalogue },
  { name: 'stock intakes', run: seedStockIntakes },
  { name: 'sales', run: seedSales },
  { name: 'busy week', run: seedBusyWeek },
  { name: 'debtors', run: seedDebtors },
  { name: 'overdue debtor', run: seedOverdueDebtor },
  { name: 'neighbour borrows', run: seedNeighbourBorrows },
  { name: 'marketing tasks', run: seedMarketingTasks },
  { name: 'closing', run: seedClosing },
  { name: 'apprentices', run: seedApprentices },
  { name: 'brokers', run: seedBrokers },
  // After the sales and the brokers' commissions, which the disputes are about.
  { name: 'disputes', run: seedDisputes },
];

async function isEmpty(db: Db): Promise<boolean> {
  return (await countUsers(db)) === 0 && (await countStores(db)) === 0;
}

/**
 * Fills an empty database with the demo store and its accounts. A database holding any user
 * or store is never touched. Returns whether it seeded.
 */
export async function seedDemo(db: Db, settings: SeedSettings): Promise<boolean> {
  if (!(await isEmpty(db))) return false;
  const passwordHashes = {} as Record<SeedAccount, string>;
  for (const account of SEED_ACCOUNTS) {
    passwordHashes[account] = await hashPassword(settings.password, settings.scryptCost);
  }
  return db.transaction().execute(async (trx) => {
    if (!(await isEmpty(trx))) return false;
    const ctx: SeedContext = {
      db: trx,
      now: settings.now ?? new Date(),
      timeZone: DEFAULT_TIME_ZONE,
      settings,
      passwordHashes,
      stores: {},
      users: {},
    };
    for (const step of seedSteps) await step.run(ctx);
    return true;
  });
}
