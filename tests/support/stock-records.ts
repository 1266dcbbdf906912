// Stock intakes as the service sends them, every member filled: a test names only the members
// its case is about.
import type { StockIntake } from '@/services/types';

export type IntakeFields = Partial<Omit<StockIntake, 'product' | 'created_by'>> & {
  id: number;
  /** A product named here gets the other members of the service's product summary. */
  product?: Partial<NonNullable<StockIntake['product']>> | null;
  created_by?: Partial<NonNullable<StockIntake['created_by']>> | null;
};

export function anIntake({ product, created_by, ...fields }: IntakeFields): StockIntake {
  return {
    status: 'pending_approval',
    source: 'intake',
    quantity: 1,
    cost_price: 0,
    shipping_waybill_cost: 0,
    unit_cost: 0,
    source_market: null,
    waybill_number: null,
    reject_reason: null,
    proposed_cost_price: null,
    proposed_unit_price: null,
    decided_by: null,
    decided_at: null,
    created_at: '2026-01-05 10:12',
    product_name: product?.name ?? 'Palm Oil 5L',
    unit_of_measure: null,
    quantity_text: `${fields.quantity ?? 1} units`,
    ...fields,
    product:
      product === null
        ? null
        : { id: 1, name: 'Palm Oil 5L', sku: 'OIL-5L', cost_price: 0, unit_price: 0, ...product },
    created_by:
      created_by === null ? null : { id: 3, name: 'Chidi', role: 'nwabia', ...created_by },
  };
}
