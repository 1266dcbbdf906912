// Record Stock Intake sheet, the owner's approvals list and carton break-bulk.
// Typed numbers never block an intake: unreadable values fall back to safe
// defaults, and the server decides what stock actually changes.
import { i18n } from '@/services/i18n';
import type { Product, StockIntake, StockIntakesReply, User } from '@/services/types';
import { money } from '@/utils/money';
import { optionalText } from '@/utils/numbers';
import {
  QUANTITY_REFUSED,
  readAmount as readTypedAmount,
  readQuantity,
  valueOf,
} from '@/utils/typed-amounts';
import { costPriceOf, readAmount } from '@/widgets/products/catalogue-logic';
import type { BadgeTone } from '@/widgets/ui/badge';
import { isRoleId, ROLE_DEFINITIONS } from '@/widgets/ui/role-definitions';

/** An intake as the service sends it (the product with its prices as they stand now). */
export type IntakeRecord = StockIntake;

export type IntakesReply = StockIntakesReply;

export function isOwner(user: User | null | undefined): boolean {
  return user?.role === 'oga';
}

export interface IntakeRoleTexts {
  subtitleSuffix: string;
  guarantee: string;
  submitLabel: string;
  successTitle: string;
}

/** Texts of the intake sheet; chosen by the signed-in role, never by the reply. */
export function intakeRoleTexts(owner: boolean): IntakeRoleTexts {
  return owner
    ? {
        subtitleSuffix: i18n.t('intake:sheet.ownerSuffix'),
        guarantee: i18n.t('intake:sheet.ownerGuarantee'),
        submitLabel: i18n.t('intake:sheet.ownerSubmit'),
        successTitle: i18n.t('intake:sheet.ownerSuccess'),
      }
    : {
        subtitleSuffix: i18n.t('intake:sheet.staffSuffix'),
        guarantee: i18n.t('intake:sheet.staffGuarantee'),
        submitLabel: i18n.t('intake:sheet.staffSubmit'),
        successTitle: i18n.t('intake:sheet.staffSuccess'),
      };
}

export function intakeSheetSubtitle(product: Product, owner: boolean): string {
  return `${product.name ?? ''} ${intakeRoleTexts(owner).subtitleSuffix}`;
}

// ---- Record Stock Intake ------------------------------------------------

export interface IntakeSheetForm {
  quantity: string;
  cost: string;
  transport: string;
  sourceMarket: string;
  waybillNumber: string;
}

export const INITIAL_INTAKE_SHEET: IntakeSheetForm = {
  quantity: '1',
  cost: '',
  transport: '',
  sourceMarket: 'Onitsha Main Market',
  waybillNumber: '',
};

/** After a recorded intake the market is kept for the next one; the rest starts over. */
export function intakeSheetAfterSuccess(form: IntakeSheetForm): IntakeSheetForm {
  return { ...INITIAL_INTAKE_SHEET, sourceMarket: form.sourceMarket };
}

export interface AddStockBody {
  product_id: number | string;
  quantity: number;
  cost_price: number;
  shipping_waybill_cost: number;
  source_market?: string;
  waybill_number?: string;
}

/** Why the typed quantity cannot be sent (at least one whole unit), or undefined. */
export function intakeQuantityProblem(form: IntakeSheetForm): string | undefined {
  const quantity = valueOf(readQuantity(form.quantity));
  return quantity === undefined || quantity < 1 ? QUANTITY_REFUSED : undefined;
}

/** True while a typed field is not one number as a whole: nothing is sent cut short. */
export function intakeSheetRefused(form: IntakeSheetForm): boolean {
  return (
    intakeQuantityProblem(form) !== undefined ||
    readTypedAmount(form.cost).kind === 'refused' ||
    readTypedAmount(form.transport).kind === 'refused'
  );
}

/** The request for the chosen product; undefined with none chosen or a refused field. */
export function addStockBody(
  product: Product | null | undefined,
  form: IntakeSheetForm,
): AddStockBody | undefined {
  if (!product || intakeSheetRefused(form)) return undefined;
  const typedCost = valueOf(readTypedAmount(form.cost));
  const sourceMarket = optionalText(form.sourceMarket);
  const waybillNumber = optionalText(form.waybillNumber);
  return {
    product_id: product.id,
    quantity: valueOf(readQuantity(form.quantity)) as number,
    // No cost (or 0) typed: the batch is valued at the product's own cost price.
    cost_price: typedCost ? typedCost : costPriceOf(product),
    shipping_waybill_cost: valueOf(readTypedAmount(form.transport)) ?? 0,
    ...(sourceMarket ? { source_market: sourceMarket } : {}),
    ...(waybillNumber ? { waybill_number: waybillNumber } : {}),
  };
}

// ---- Approvals ----------------------------------------------------------

/** The records; none while the list has not come. */
export function intakesOf(reply: IntakesReply | null | undefined): IntakeRecord[] {
  return reply?.intakes ?? [];
}

export function pendingCountOf(reply: IntakesReply | null | undefined): number {
  return reply?.pending_count ?? 0;
}

/** The tab's badge number, or undefined when nothing waits. */
export function pendingBadgeCount(reply: IntakesReply | null | undefined): number | undefined {
  const count = pendingCountOf(reply);
  return count > 0 ? count : undefined;
}

export interface StatusBadge {
  label: string;
  tone: BadgeTone;
}

/** Any status the app does not know is shown as rejected. */
export function intakeStatusBadge(status: string | undefined): StatusBadge {
  if (status === 'pending_approval') {
    return { label: i18n.t('intake:card.pending'), tone: 'primary' };
  }
  if (status === 'approved') return { label: i18n.t('intake:card.approved'), tone: 'success' };
  return { label: i18n.t('intake:card.rejected'), tone: 'danger' };
}

/** The product's name as the service keeps it, also once the product itself is gone. */
export function intakeProductName(intake: IntakeRecord): string {
  return intake.product?.name || intake.product_name || i18n.t('intake:card.stockItem');
}

/** "Nwabia · Warehouse": the desk a role works, as the desk switch names it. */
export function deskName(role: string | null | undefined): string | undefined {
  if (!isRoleId(role)) return undefined;
  const { name, label } = ROLE_DEFINITIONS[role];
  return `${name} · ${label.replace(/\s*\(Staff\)$/, '')}`;
}

/** "Added by: Chidi (Nwabia · Warehouse)"; nothing when the service names nobody. */
export function intakeRecorderLine(intake: IntakeRecord): string | undefined {
  const name = intake.created_by?.name;
  if (!name) return undefined;
  const desk = deskName(intake.created_by?.role);
  return desk
    ? i18n.t('intake:card.addedByDesk', { name, desk })
    : i18n.t('intake:card.addedBy', { name });
}

/** The counted quantity in the unit staff captured ("20 cartons"). */
export function quantityReceivedText(intake: IntakeRecord): string {
  return (
    intake.quantity_text || i18n.t('intake:card.units', { quantity: readAmount(intake.quantity) })
  );
}

/** Staff read why the owner refused their intake. */
export function rejectReasonLine(intake: IntakeRecord): string | undefined {
  return intake.status === 'rejected' && intake.reject_reason
    ? i18n.t('intake:card.rejectedBecause', { reason: intake.reject_reason })
    : undefined;
}

export function showsWaybillCost(intake: IntakeRecord): boolean {
  return readAmount(intake.shipping_waybill_cost) > 0;
}

/** "Market Source: …" line, or undefined when no market was recorded. */
export function marketSourceText(intake: IntakeRecord): string | undefined {
  if (!intake.source_market) return undefined;
  const market = intake.source_market;
  return intake.waybill_number
    ? i18n.t('intake:card.marketWaybill', { market, waybill: intake.waybill_number })
    : i18n.t('intake:card.market', { market });
}

const given = (value: number | string | null | undefined): value is number | string =>
  value !== null && value !== undefined && value !== '';

function proposalLine(
  cost: boolean,
  proposed: number | string | null | undefined,
  current: number | string | null | undefined,
): string[] {
  if (!given(proposed)) return [];
  const amount = money(readAmount(proposed));
  if (!given(current)) {
    return [
      cost ? i18n.t('intake:card.newCost', { amount }) : i18n.t('intake:card.newPrice', { amount }),
    ];
  }
  const was = money(readAmount(current));
  return [
    cost
      ? i18n.t('intake:card.newCostWas', { amount, was })
      : i18n.t('intake:card.newPriceWas', { amount, was }),
  ];
}

/**
 * The prices a pending staff intake would set on approval, beside those they replace; once
 * decided the proposal is history and is not shown.
 */
export function priceProposalLines(intake: IntakeRecord): string[] {
  if (intake.status !== 'pending_approval') return [];
  return [
    ...proposalLine(false, intake.proposed_unit_price, intake.product?.unit_price),
    ...proposalLine(true, intake.proposed_cost_price, intake.product?.cost_price),
  ];
}

/** Only the owner decides, and only while the intake still waits. */
export function canDecideIntake(intake: IntakeRecord, owner: boolean): boolean {
  return owner && intake.status === 'pending_approval';
}

export const DEFAULT_REJECT_REASON = 'Discrepancy in carton count';

export function rejectReason(typed: string | null | undefined): string {
  return optionalText(typed) ?? DEFAULT_REJECT_REASON;
}

// ---- Break-bulk ---------------------------------------------------------

export interface BreakBulkForm {
  cartons: string;
  pieces: string;
}

export const INITIAL_BREAK_BULK: BreakBulkForm = { cartons: '1', pieces: '24' };

export interface BreakBulkBody {
  product_id: number | string;
  cartons_to_break: number;
  pieces_per_carton: number;
}

export const BREAK_BULK_INVALID_TITLE = 'Invalid Input';
export const BREAK_BULK_INVALID_TEXT =
  'Please enter valid numbers of cartons and pieces per carton.';

/** The live result line, only while both fields are whole numbers: never a guessed count. */
export function breakBulkPreview(form: BreakBulkForm): string | undefined {
  const cartons = valueOf(readQuantity(form.cartons));
  const pieces = valueOf(readQuantity(form.pieces));
  if (cartons === undefined || pieces === undefined) return undefined;
  return `Result: Opening ${cartons} carton(s) will add ${cartons * pieces} retail pieces to shelves.`;
}

export type BreakBulkCheck =
  { kind: 'no_product' } | { kind: 'invalid' } | { kind: 'ok'; body: BreakBulkBody };

/** At least one carton, and a carton holds at least 2 pieces. */
export function checkBreakBulk(
  product: Product | null | undefined,
  form: BreakBulkForm,
): BreakBulkCheck {
  if (!product) return { kind: 'no_product' };
  const cartons = valueOf(readQuantity(form.cartons));
  const pieces = valueOf(readQuantity(form.pieces));
  if (cartons === undefined || pieces === undefined || cartons <= 0 || pieces <= 1) {
    return { kind: 'invalid' };
  }
  return {
    kind: 'ok',
    body: { product_id: product.id, cartons_to_break: cartons, pieces_per_carton: pieces },
  };
}
