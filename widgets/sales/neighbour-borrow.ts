// The neighbour-borrow sheet ("Zuvo Nso"): goods fetched from a nearby stall,
// named by text only, with the cost owed and the price charged.
import { leadingDecimal, leadingWhole } from '@/utils/numbers';

export interface BorrowForm {
  item: string;
  neighbour: string;
  quantity: string;
  cost: string;
  sellingPrice: string;
}

export interface BorrowBody {
  item_name: string;
  neighbor_shop_name: string;
  quantity: number;
  cost_price: number;
  selling_price: number;
}

export const INITIAL_BORROW_FORM: BorrowForm = {
  item: '',
  neighbour: '',
  quantity: '1',
  cost: '',
  sellingPrice: '',
};

export const BORROW_FAILED_TITLE = 'Zuvo Nso Not Recorded';
export const BORROW_FAILED_TEXT = 'Failed to record Zuvo Nso';

/** How long "Zuvo Nso Recorded!" shows before the sheet closes. */
export const BORROW_SUCCESS_MS = 1200;

/** Whole units from the leading digits; nothing, 0 or less counts as 1. */
export function borrowQuantity(text: string): number {
  const quantity = leadingWhole(text) ?? 0;
  return quantity > 0 ? quantity : 1;
}

export function borrowPrice(text: string): number {
  return leadingDecimal(text) ?? 0;
}

/**
 * (selling price - cost) x quantity, shown only while both price fields hold
 * text; undefined hides the line. An unreadable price gives 0, not a guess.
 */
export function borrowMargin(form: BorrowForm): number | undefined {
  if (form.cost === '' || form.sellingPrice === '') return undefined;
  const cost = leadingDecimal(form.cost);
  const selling = leadingDecimal(form.sellingPrice);
  if (cost === undefined || selling === undefined) return 0;
  return (selling - cost) * borrowQuantity(form.quantity);
}

/** The button only looks for empty fields; blanks are stopped by `borrowBody`. */
export function canRecordBorrow(form: BorrowForm, busy: boolean): boolean {
  return !busy && form.item !== '' && form.neighbour !== '';
}

/** The body to send, or undefined when the item or the neighbour is blank. */
export function borrowBody(form: BorrowForm): BorrowBody | undefined {
  const item = form.item.trim();
  const neighbour = form.neighbour.trim();
  if (item === '' || neighbour === '') return undefined;
  return {
    item_name: item,
    neighbor_shop_name: neighbour,
    quantity: borrowQuantity(form.quantity),
    cost_price: borrowPrice(form.cost),
    selling_price: borrowPrice(form.sellingPrice),
  };
}

/** After a recorded borrow the texts are emptied; the quantity keeps its last value. */
export function formAfterRecord(form: BorrowForm): BorrowForm {
  return { ...form, item: '', neighbour: '', cost: '', sellingPrice: '' };
}
