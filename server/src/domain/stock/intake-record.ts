// An intake as the service sends it, and the rows that capture, CSV and the forms write.
import type { IntakeRow } from '../../db/repositories/stock';
import type {
  IntakeSource,
  IntakeStatus,
  NewStockIntake,
  Role,
  Store,
  User,
} from '../../db/schema';
import { displayDateTime } from '../dates';
import { toNaira } from '../money';

export interface IntakeRecord {
  id: number;
  status: IntakeStatus;
  source: IntakeSource;
  /** The product with its prices as they stand now (what a proposal would replace). */
  product: { id: number; name: string; sku: string; cost_price: number; unit_price: number } | null;
  /** The product's name, kept when the product itself is gone. */
  product_name: string;
  created_by: { id: number; name: string; role: Role } | null;
  quantity: number;
  /** The unit the staff counted in ("carton"); null: the product's own units. */
  unit_of_measure: string | null;
  /** The quantity in that unit, as the approval shows it ("20 cartons", "1 unit"). */
  quantity_text: string;
  /** Naira: the batch's purchase cost as recorded. */
  cost_price: number;
  shipping_waybill_cost: number;
  /** Naira per unit: (cost + transport) ÷ quantity. */
  unit_cost: number;
  source_market: string | null;
  waybill_number: string | null;
  reject_reason: string | null;
  /** Naira per unit: the prices staff proposed for the product, null when none. */
  proposed_cost_price: number | null;
  proposed_unit_price: number | null;
  decided_by: { id: number; name: string } | null;
  decided_at: string | null;
  created_at: string;
}

export function intakeRecord(row: IntakeRow, timeZone: string): IntakeRecord {
  return {
    id: row.id,
    status: row.status,
    source: row.source,
    product:
      row.product_id !== null && row.current_product_name !== null && row.product_sku !== null
        ? {
            id: row.product_id,
            name: row.current_product_name,
            sku: row.product_sku,
            cost_price: toNaira(row.product_cost_price ?? 0),
            unit_price: toNaira(row.product_unit_price ?? 0),
          }
        : null,
    product_name: row.current_product_name ?? row.product_name ?? 'Removed product',
    created_by:
      row.recorded_by !== null && row.recorder_name !== null && row.recorder_role !== null
        ? { id: row.recorded_by, name: row.recorder_name, role: row.recorder_role }
        : null,
    quantity: row.quantity,
    unit_of_measure: row.unit_of_measure,
    quantity_text: quantityText(row.quantity, row.unit_of_measure),
    cost_price: toNaira(row.cost_price),
    shipping_waybill_cost: toNaira(row.shipping_waybill_cost),
    unit_cost: toNaira(row.unit_cost),
    source_market: row.source_market,
    waybill_number: row.waybill_number,
    reject_reason: row.reject_reason,
    proposed_cost_price: row.proposed_cost_price === null ? null : toNaira(row.proposed_cost_price),
    proposed_unit_price: row.proposed_unit_price === null ? null : toNaira(row.proposed_unit_price),
    decided_by:
      row.decided_by !== null && row.decider_name !== null
        ? { id: row.decided_by, name: row.decider_name }
        : null,
    decided_at: row.decided_at ? displayDateTime(row.decided_at, timeZone) : null,
    created_at: displayDateTime(row.created_at, timeZone),
  };
}

/** "carton" → "cartons", "box" → "boxes", "pieces" stays; English plurals as counted. */
export function pluralUnit(unit: string): string {
  if (/(s|x|z|ch|sh)$/i.test(unit)) return /s$/i.test(unit) ? unit : `${unit}es`;
  if (/[^aeiou]y$/i.test(unit)) return `${unit.slice(0, -1)}ies`;
  return `${unit}s`;
}

/** "20 cartons", "1 bag"; without a captured unit the product's own units ("5 units"). */
export function quantityText(quantity: number, unit: string | null): string {
  const word = unit?.trim() || 'unit';
  return `${quantity} ${quantity === 1 ? word : pluralUnit(word)}`;
}

/** Kobo per unit, to the nearest kobo. */
export function unitCost(batchCost: number, transport: number, quantity: number): number {
  return Math.round((batchCost + transport) / quantity);
}

/** Only the owner's own intakes count at once; everyone else's wait for him. */
export function isOwner(user: User): boolean {
  return user.role === 'oga';
}

export const PENDING_STOCK_NOTE = 'Stock will be added once Oga approves.';

/** How a new intake starts: decided by the owner himself, or pending his approval. */
export function intakeDecision(
  user: User,
  at: string,
): {
  status: 'approved' | 'pending_approval';
  decided_by: number | null;
  decided_at: string | null;
} {
  return isOwner(user)
    ? { status: 'approved', decided_by: user.id, decided_at: at }
    : { status: 'pending_approval', decided_by: null, decided_at: null };
}

export interface PriceProposal {
  /** Kobo per unit; null: no change proposed. */
  proposed_cost_price: number | null;
  proposed_unit_price: number | null;
}

export const NO_PROPOSAL: PriceProposal = { proposed_cost_price: null, proposed_unit_price: null };

/**
 * What staff named for a product that already had its prices: those that differ wait on the
 * intake for the owner, since a price changed at once would be sold at before he saw it.
 */
export function priceProposal(
  product: { cost_price: number; unit_price: number },
  named: { cost_price?: number; unit_price?: number },
): PriceProposal {
  const differs = (value: number | undefined, current: number) =>
    value !== undefined && value !== current ? value : null;
  return {
    proposed_cost_price: differs(named.cost_price, product.cost_price),
    proposed_unit_price: differs(named.unit_price, product.unit_price),
  };
}

/**
 * The intake row for stock that came in through capture (a commit or the CSV bulk mode):
 * costed per unit, no transport, approved at once for the owner and pending for staff.
 */
export function capturedIntake(
  store: Store,
  user: User,
  product: { id: number },
  quantity: number,
  unitCostKobo: number,
  at: string,
  proposal: PriceProposal = NO_PROPOSAL,
  unit: string | null = null,
): NewStockIntake {
  return {
    ...proposal,
    unit_of_measure: unit,
    store_id: store.id,
    product_id: product.id,
    source: 'capture',
    ...intakeDecision(user, at),
    quantity,
    cost_price: unitCostKobo * quantity,
    shipping_waybill_cost: 0,
    unit_cost: unitCostKobo,
    source_market: null,
    waybill_number: null,
    recorded_by: user.id,
    created_at: at,
    updated_at: at,
  };
}
