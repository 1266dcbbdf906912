// The neighbour-borrow sheet ("Zuvo Nso"): goods fetched from a nearby stall,
// named by text only, with the cost owed and the price charged.
import { money } from '@/utils/money';
import { QUANTITY_REFUSED, readAmount, readQuantity, valueOf } from '@/utils/typed-amounts';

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

/** How long "Zuvo Nso Recorded!" shows before the sheet closes. */
export const BORROW_SUCCESS_MS = 1200;

/** Whole units as typed; empty is the 1 the field shows; 0 or a refused text is nothing. */
export function borrowQuantity(text: string): number | undefined {
  const reading = readQuantity(text);
  if (reading.kind === 'empty') return 1;
  const quantity = valueOf(reading);
  return quantity !== undefined && quantity >= 1 ? quantity : undefined;
}

/** The refusal beside the Qty field: 0 borrows nothing, so it is refused like "12 bags". */
export function quantityError(text: string): string | undefined {
  const reading = readQuantity(text);
  if (reading.kind === 'refused') return reading.message;
  return borrowQuantity(text) === undefined ? QUANTITY_REFUSED : undefined;
}

/** A price as typed; an empty field is 0, a refused text is nothing. */
export function borrowPrice(text: string): number | undefined {
  const reading = readAmount(text);
  return reading.kind === 'empty' ? 0 : valueOf(reading);
}

/**
 * (selling price - cost) x quantity, shown only while both price fields hold
 * text that reads whole; undefined hides the line.
 */
export function borrowMargin(form: BorrowForm): number | undefined {
  if (form.cost.trim() === '' || form.sellingPrice.trim() === '') return undefined;
  const cost = borrowPrice(form.cost);
  const selling = borrowPrice(form.sellingPrice);
  const quantity = borrowQuantity(form.quantity);
  if (cost === undefined || selling === undefined || quantity === undefined) return undefined;
  return (selling - cost) * quantity;
}

/** "−₦100" for a loss, never "₦-100". */
export function marginText(margin: number): string {
  return margin < 0 ? `−${money(-margin)}` : money(margin);
}

function figuresRead(form: BorrowForm): boolean {
  return (
    borrowQuantity(form.quantity) !== undefined &&
    borrowPrice(form.cost) !== undefined &&
    borrowPrice(form.sellingPrice) !== undefined
  );
}

/** Off for empty names and for any figure that does not read whole; blanks are stopped by `borrowBody`. */
export function canRecordBorrow(form: BorrowForm, busy: boolean): boolean {
  return !busy && form.item !== '' && form.neighbour !== '' && figuresRead(form);
}

/** The body to send, or undefined when a name is blank or a figure is refused. */
export function borrowBody(form: BorrowForm): BorrowBody | undefined {
  const item = form.item.trim();
  const neighbour = form.neighbour.trim();
  const quantity = borrowQuantity(form.quantity);
  const cost = borrowPrice(form.cost);
  const selling = borrowPrice(form.sellingPrice);
  if (item === '' || neighbour === '') return undefined;
  if (quantity === undefined || cost === undefined || selling === undefined) return undefined;
  return {
    item_name: item,
    neighbor_shop_name: neighbour,
    quantity,
    cost_price: cost,
    selling_price: selling,
  };
}

/** After a recorded borrow the texts are emptied; the quantity keeps its last value. */
export function formAfterRecord(form: BorrowForm): BorrowForm {
  return { ...form, item: '', neighbour: '', cost: '', sellingPrice: '' };
}
