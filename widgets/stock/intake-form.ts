// The stand-alone intake form books stock straight into the warehouse. It only
// offers real catalogue products and refuses what it cannot record faithfully.
import { errorText } from '@/services/api-error';
import type { Product } from '@/services/types';
import { readAmount, readQuantity, valueOf } from '@/utils/typed-amounts';

export interface IntakeFormState {
  productId: Product['id'] | null;
  quantity: string;
  cost: string;
}

export const INITIAL_INTAKE_FORM: IntakeFormState = { productId: null, quantity: '', cost: '' };

export const EMPTY_CATALOGUE_TEXT = 'No products in the catalogue yet.';
export const INTAKE_FAILED_TEXT = 'Could not record intake.';

export interface IntakeBody {
  product_id: Product['id'];
  quantity: number;
  cost_price: number;
}

/** Choosing a product fills the cost only while none has been typed. */
export function chooseIntakeProduct(state: IntakeFormState, product: Product): IntakeFormState {
  const cost =
    state.cost.trim() === ''
      ? product.cost_price == null
        ? ''
        : String(product.cost_price)
      : state.cost;
  return { ...state, productId: product.id, cost };
}

/** The chosen product, only while it is still in the catalogue shown. */
export function chosenProduct(
  state: IntakeFormState,
  products: readonly Product[],
): Product | undefined {
  if (state.productId === null) return undefined;
  return products.find((product) => String(product.id) === String(state.productId));
}

/**
 * The batch total, shown only while both texts are numbers as a whole ("1,500" included), so
 * that it is the total that will be booked.
 */
export function totalBatchCost(state: IntakeFormState): number | undefined {
  const quantity = valueOf(readQuantity(state.quantity));
  const cost = valueOf(readAmount(state.cost));
  return quantity === undefined || cost === undefined ? undefined : quantity * cost;
}

export function canSaveIntake(
  state: IntakeFormState,
  products: readonly Product[],
  saving: boolean,
): boolean {
  return (
    !saving &&
    chosenProduct(state, products) !== undefined &&
    state.quantity.trim() !== '' &&
    state.cost.trim() !== ''
  );
}

export interface IntakeAlert {
  title: string;
  text: string;
}

export type IntakeCheck =
  { kind: 'refused'; alert: IntakeAlert } | { kind: 'ok'; body: IntakeBody };

const MISSING: IntakeAlert = {
  title: 'Missing fields',
  text: 'Please choose a product and specify quantity and cost price.',
};
const INVALID_QUANTITY: IntakeAlert = {
  title: 'Invalid Quantity',
  text: 'Quantity must be a positive integer.',
};
const INVALID_COST: IntakeAlert = { title: 'Invalid Cost', text: 'Cost price must be a number.' };

export function checkIntake(state: IntakeFormState, products: readonly Product[]): IntakeCheck {
  const product = chosenProduct(state, products);
  if (!product || state.quantity.trim() === '' || state.cost.trim() === '') {
    return { kind: 'refused', alert: MISSING };
  }
  // A text that is not one number as a whole is refused, never cut short ("1,500" is 1500).
  const quantity = valueOf(readQuantity(state.quantity));
  if (quantity === undefined || quantity <= 0) return { kind: 'refused', alert: INVALID_QUANTITY };
  const cost = valueOf(readAmount(state.cost));
  if (cost === undefined) return { kind: 'refused', alert: INVALID_COST };
  return { kind: 'ok', body: { product_id: product.id, quantity, cost_price: cost } };
}

export function intakeSuccessText(quantity: number): string {
  return `Recorded intake of ${quantity} units. Inventory balance updated.`;
}

/** A staff member's intake waits for the owner; the service's status says which happened. */
export function intakeSuccessAlert(quantity: number, status: string | undefined): IntakeAlert {
  return status === 'pending_approval'
    ? {
        title: 'Stock Sent to Oga for Approval',
        text: `Recorded intake of ${quantity} units, sent for Oga's approval.`,
      }
    : { title: 'Success', text: intakeSuccessText(quantity) };
}

/** The server's `message`, else the transport's own words, else the form's fixed sentence. */
export function intakeFailureText(err: unknown): string {
  return errorText(err, INTAKE_FAILED_TEXT);
}
