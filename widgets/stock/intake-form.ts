// The stand-alone intake form books stock straight into the warehouse. It only
// offers real catalogue products and refuses what it cannot record faithfully.
import { errorText } from '@/services/api-error';
import { i18n } from '@/services/i18n';
import type { Product } from '@/services/types';
import { readAmount, readQuantity, valueOf } from '@/utils/typed-amounts';

export interface IntakeFormState {
  productId: Product['id'] | null;
  quantity: string;
  cost: string;
}

export const INITIAL_INTAKE_FORM: IntakeFormState = { productId: null, quantity: '', cost: '' };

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

// Functions, not constants: each refusal is worded in the language spoken at that moment.
const missing = (): IntakeAlert => ({
  title: i18n.t('intake:form.missingTitle'),
  text: i18n.t('intake:form.missingText'),
});
const invalidQuantity = (): IntakeAlert => ({
  title: i18n.t('intake:form.invalidQuantityTitle'),
  text: i18n.t('intake:form.invalidQuantityText'),
});
const invalidCost = (): IntakeAlert => ({
  title: i18n.t('intake:form.invalidCostTitle'),
  text: i18n.t('intake:form.invalidCostText'),
});

export function checkIntake(state: IntakeFormState, products: readonly Product[]): IntakeCheck {
  const product = chosenProduct(state, products);
  if (!product || state.quantity.trim() === '' || state.cost.trim() === '') {
    return { kind: 'refused', alert: missing() };
  }
  // A text that is not one number as a whole is refused, never cut short ("1,500" is 1500).
  const quantity = valueOf(readQuantity(state.quantity));
  if (quantity === undefined || quantity <= 0) return { kind: 'refused', alert: invalidQuantity() };
  const cost = valueOf(readAmount(state.cost));
  if (cost === undefined) return { kind: 'refused', alert: invalidCost() };
  return { kind: 'ok', body: { product_id: product.id, quantity, cost_price: cost } };
}

export function intakeSuccessText(quantity: number): string {
  return i18n.t('intake:form.successText', { count: quantity });
}

/** A staff member's intake waits for the owner; the service's status says which happened. */
export function intakeSuccessAlert(quantity: number, status: string | undefined): IntakeAlert {
  return status === 'pending_approval'
    ? {
        title: i18n.t('intake:form.pendingTitle'),
        text: i18n.t('intake:form.pendingText', { count: quantity }),
      }
    : { title: i18n.t('intake:form.successTitle'), text: intakeSuccessText(quantity) };
}

/** The server's `message`, else the transport's own words, else the form's fixed sentence. */
export function intakeFailureText(err: unknown): string {
  return errorText(err, i18n.t('intake:form.failed'));
}
