/*
 * Writes a handful of stock intakes to the demo store, some waiting for approval and some already
 * approved or rejected. Each listed intake is matched to its product by SKU and to the account
 * that recorded it, has its naira amounts turned into kobo, and is inserted with its decision
 * already filled in. Only the waiting ones raise a notification. The catalogue and the accounts
 * must be seeded earlier, or the lookups throw.
 */
import { toKobo } from '../domain/money';
import { notifyIntake } from '../domain/notifications/causes';
import { unitCost } from '../domain/stock/intake-record';
import { findProductBySku } from '../db/repositories/products/writes';
import { insertIntake } from '../db/repositories/stock';
import type { IntakeStatus } from '../db/schema';
import type { SeedAccount, SeedContext } from './seed';
import { ago, seeded } from './seed';

/**
 * One delivery as listed below; `sku` and `by` must name a product and an account that earlier
 * steps made.
 */
interface DemoIntake {
  sku: string;
  by: SeedAccount;
  status: IntakeStatus;
  quantity: number;
  /** Naira for the whole batch, as is transport. */
  cost: number;
  transport: number;
  market: string | null;
  waybill: string | null;
  /**
   * A decided intake recorded by staff needs at least 1 here, because its decision is dated one
   * day later and `ago` refuses a negative day.
   */
  daysAgo: number;
  /**
   * Left out, it counts as 0: 10:00 on an earlier day, or the seed's `now` for today.
   */
  hoursAgo?: number;
  rejectReason?: string;
}

// Staff deliveries waiting for Oga, and a short history of decided ones. The decided ones
// are already in the catalogue's stock figures, so nothing is added to the shelves here.
const DEMO_INTAKES: DemoIntake[] = [
  {
    sku: 'FG-RICE-50',
    by: 'nwabia',
    status: 'pending_approval',
    quantity: 10,
    cost: 680000,
    transport: 15000,
    market: 'Onitsha Main Market',
    waybill: 'WB-8930 / GUO Transport',
    daysAgo: 0,
    hoursAgo: 3,
  },
  {
    sku: 'ES-ORA-FP4',
    by: 'duzizid',
    status: 'pending_approval',
    quantity: 20,
    cost: 390000,
    transport: 5000,
    market: 'Alaba International Market, Lagos',
    waybill: 'WB-1147 / ABC Transport',
    daysAgo: 1,
    hoursAgo: 2,
  },
  {
    sku: 'BH-CEM-50',
    by: 'nwabia',
    status: 'pending_approval',
    quantity: 40,
    cost: 356000,
    transport: 20000,
    market: 'Onitsha Bridge Head',
    waybill: null,
    daysAgo: 1,
    hoursAgo: 6,
  },
  {
    sku: 'AP-SHK-COR',
    by: 'nwabia',
    status: 'approved',
    quantity: 4,
    cost: 152000,
    transport: 6000,
    market: 'Nkpor Spare Parts Market',
    waybill: 'WB-7702 / Peace Mass Transit',
    daysAgo: 5,
  },
  {
    sku: 'FS-ANK-6Y',
    by: 'oga',
    status: 'approved',
    quantity: 12,
    cost: 168000,
    transport: 0,
    market: 'Ochanja Market',
    waybill: null,
    daysAgo: 7,
  },
  {
    sku: 'PH-DET-500',
    by: 'duzizid',
    status: 'rejected',
    quantity: 12,
    cost: 28800,
    transport: 1500,
    market: 'Onitsha Head Bridge Pharmacy Line',
    waybill: null,
    daysAgo: 3,
    rejectReason: 'Carton count short: only 10 bottles arrived, two were broken.',
  },
];

export async function seedStockIntakes(ctx: SeedContext): Promise<void> {
  const store = seeded(ctx.stores.demo, 'the demo store');
  const owner = seeded(ctx.users.oga, 'the demo owner');
  for (const intake of DEMO_INTAKES) {
    const product = seeded(
      await findProductBySku(ctx.db, store.id, intake.sku),
      `the product ${intake.sku}`,
    );
    const by = seeded(ctx.users[intake.by], `the ${intake.by} account`);
    const at = ago(ctx, intake.daysAgo, intake.hoursAgo ?? 0);
    // Approved and rejected both count as decided, and both name the owner as the one who decided.
    const decided = intake.status !== 'pending_approval';
    const cost = toKobo(intake.cost);
    const transport = toKobo(intake.transport);
    // `unitCost` gets the batch's cost and transport in kobo along with the quantity, so neither
    // amount may be given per unit. The owner's own intake is decided at the instant it is
    // recorded. A staff one is decided at 10:00 the next day: recorded 5 days back, decided 4 days
    // back. One recorded yesterday would be decided at the seed's `now`.
    const row = await insertIntake(ctx.db, {
      store_id: store.id,
      product_id: product.id,
      source: 'intake',
      status: intake.status,
      quantity: intake.quantity,
      cost_price: cost,
      shipping_waybill_cost: transport,
      unit_cost: unitCost(cost, transport, intake.quantity),
      source_market: intake.market,
      waybill_number: intake.waybill,
      recorded_by: by.id,
      decided_by: decided ? owner.id : null,
      decided_at: decided ? (intake.by === 'oga' ? at : ago(ctx, intake.daysAgo - 1)) : null,
      reject_reason: intake.rejectReason ?? null,
      created_at: at,
      updated_at: at,
    });
    // A staff intake still waiting is in the owner's bell, as one recorded at the desk is.
    if (!decided) {
      // Needs the inserted row, so it can only follow the insert. The text carries the listed
      // quantity, such as 10 unit(s) for the rice.
      await notifyIntake(ctx.db, row, by, `${intake.quantity} unit(s) of ${product.name}`);
    }
  }
}
