/*
 * Fills the database with the demo's two stores, their people, the reference codes and the
 * broker's link to the demo store. The steps share the seed context: seedStores puts the inserted
 * rows in ctx.stores, seedAccounts reads them and fills ctx.users, and the last two steps need
 * both. So stores come first, then accounts, then codes and links. Later seeds look up the same
 * entries for store, owner, cashier and broker.
 */
import {
  insertReferenceCode,
  markReferenceCodeUsed,
} from '../db/repositories/people/reference-codes';
import { insertStoreBroker } from '../db/repositories/people/store-brokers';
import { insertStore } from '../db/repositories/people/stores';
import { insertUser } from '../db/repositories/people/users';
import type { Role } from '../db/schema';
import type { SeedAccount, SeedContext } from './seed';
import { ago, seeded } from './seed';

export async function seedStores(ctx: SeedContext): Promise<void> {
  ctx.stores.demo = await insertStore(ctx.db, {
    name: 'Chukwudi & Sons Electronics',
    address: 'Line 4, Shop 12, Main Market, Onitsha',
    phone: '08031234567',
    market_landmark: 'Onitsha Main Market',
    bank_name: 'First Bank of Nigeria',
    bank_account_number: '3012345678',
    bank_account_name: 'Chukwudi & Sons Electronics',
    created_at: ago(ctx, 120),
  });
  ctx.stores.second = await insertStore(ctx.db, {
    name: 'Ada Fabrics & Textiles',
    address: 'Block C, Shop 7, Balogun Market, Lagos',
    phone: '08029876543',
    market_landmark: 'Balogun Market',
    bank_name: 'Guaranty Trust Bank',
    bank_account_number: '0123456789',
    bank_account_name: 'Ada Fabrics & Textiles',
    created_at: ago(ctx, 90),
  });
}

/**
 * One row of the table that seedAccounts inserts. account is the key in ctx.users and for the
 * password hash, while role is what gets stored; they differ for the second owner, whose role is
 * also oga.
 */
interface DemoPerson {
  account: SeedAccount;
  role: Role;
  store: 'demo' | 'second' | null;
  /**
   * Needed where two people share a role: without it the second owner would get the address
   * configured for oga, which the first owner already takes.
   */
  email?: string;
  name: string;
  phone: string;
  terminal_id: string | null;
  zuvo_id: string | null;
}

/**
 * Fits only people of the demo store whose account key equals their role. It sets no email, so
 * they get the configured address of that role.
 */
const staff = (
  account: Role,
  name: string,
  phone: string,
  terminal: string,
  zuvoId: string,
): DemoPerson => ({
  account,
  role: account,
  store: 'demo',
  name,
  phone,
  terminal_id: terminal,
  zuvo_id: zuvoId,
});

// Terminal numbers and Zuvo IDs in the service's own forms, fixed so that demos can name them.
const PEOPLE: DemoPerson[] = [
  staff('oga', 'Chukwudi Okafor', '08031234567', 'TRM-001', 'ZV-CHKW26'),
  staff('duzizid', 'Ngozi Eze', '08051112233', 'TRM-002', 'ZV-NGZ348'),
  staff('nwabia', 'Obinna Nwosu', '08064445566', 'TRM-003', 'ZV-BNA592'),
  // A broker is nobody's staff: his stores come from the links below.
  {
    account: 'rodevur',
    role: 'rodevur',
    store: null,
    name: 'Emeka Broker',
    phone: '08077778899',
    terminal_id: null,
    zuvo_id: 'ZV-EMEKA7',
  },
  // Not a demo account of the sign-in screen: the other store's owner, so that a second
  // store exists with someone to issue its codes.
  {
    account: 'second_oga',
    role: 'oga',
    store: 'second',
    email: 'ada@balogun.zuvo.demo',
    name: 'Adaeze Bello',
    phone: '08029876543',
    terminal_id: 'TRM-001',
    zuvo_id: 'ZV-ADZ736',
  },
];

export async function seedAccounts(ctx: SeedContext): Promise<void> {
  // Takes out the three fields that are not columns as they stand; the rest is spread into the
  // insert unchanged, so a field added to DemoPerson would go to insertUser too.
  for (const { account, store, email, ...person } of PEOPLE) {
    ctx.users[account] = await insertUser(ctx.db, {
      ...person,
      store_id: store ? seeded(ctx.stores[store], `the ${store} store`).id : null,
      email: email ?? ctx.settings.accounts[person.role],
      password_hash: ctx.passwordHashes[account],
      status: 'active',
      created_at: ago(ctx, 100),
    });
  }
}

// Readable demo codes; the registration screen's examples (…-1001, …-2002) are among them.
const CODES = {
  demo: ['ZUVO-REF-1001', 'ZUVO-REF-1002', 'ZUVO-REF-1003'],
  second: ['ZUVO-REF-2001', 'ZUVO-REF-2002', 'ZUVO-REF-2003'],
};
/**
 * Kept apart from CODES because seedReferenceCodes marks these as used by the broker at once,
 * while it leaves the three codes of each store unused.
 */
const BROKER_ENDORSEMENTS = { demo: 'ZUVO-REF-1000', second: 'ZUVO-REF-2000' };

export async function seedReferenceCodes(ctx: SeedContext): Promise<void> {
  const broker = seeded(ctx.users.rodevur, 'the demo broker');
  for (const key of ['demo', 'second'] as const) {
    const store = seeded(ctx.stores[key], `the ${key} store`);
    // The issuer has to be the store's own owner, so the key picks the owner along with the store.
    const owner = key === 'demo' ? ctx.users.oga : ctx.users.second_oga;
    const issuedBy = seeded(owner, `the ${key} store's owner`).id;
    const endorsement = await insertReferenceCode(ctx.db, {
      store_id: store.id,
      code: BROKER_ENDORSEMENTS[key],
      issued_by: issuedBy,
      created_at: ago(ctx, 101),
    });
    // Used on day 100 back, the day the broker's account is dated, and a day after the code was
    // issued (101), so the history reads in order.
    await markReferenceCodeUsed(ctx.db, endorsement.id, broker.id, ago(ctx, 100));
    for (const code of CODES[key]) {
      await insertReferenceCode(ctx.db, {
        store_id: store.id,
        code,
        issued_by: issuedBy,
        created_at: ago(ctx, 10),
      });
    }
  }
}

/**
 * Links the broker to the demo store only. seedBrokers looks this link up and sends its reference
 * code with every demo order, so it must exist before that step.
 */
export async function seedBrokerLinks(ctx: SeedContext): Promise<void> {
  await insertStoreBroker(ctx.db, {
    store_id: seeded(ctx.stores.demo, 'the demo store').id,
    broker_user_id: seeded(ctx.users.rodevur, 'the demo broker').id,
    reference_code: 'ZUVO-REF-1500',
    created_at: ago(ctx, 95),
  });
}
