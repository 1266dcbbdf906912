// Record Stock Intake sheet, the owner's approvals list and carton break-bulk.
// Typed numbers never block an intake: unreadable values fall back to safe
// defaults, and the server decides what stock actually changes.
import type { Product, StockIntake, StockIntakesReply, User } from '@/services/types';
import { money } from '@/utils/money';
import { leadingDecimal, leadingWhole, optionalText } from '@/utils/numbers';
import { costPriceOf, readAmount } from '@/widgets/products/catalogue-logic';
import type { BadgeTone } from '@/widgets/ui/badge';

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

const OWNER_TEXTS: IntakeRoleTexts = {
  subtitleSuffix: '· Direct Oga Certification',
  guarantee: 'As Oga, your stock will be added directly to available inventory.',
  submitLabel: 'Certify & Add to Shelves',
  successTitle: 'Stock Certified & Added!',
};

const STAFF_TEXTS: IntakeRoleTexts = {
  subtitleSuffix: '· Requires Oga Approval',
  guarantee:
    'Your submission will be stored and submitted to Oga for physical verification before inventory is incremented.',
  submitLabel: 'Submit to Oga for Approval',
  successTitle: 'Stock Sent to Oga for Approval',
};

/** Texts of the intake sheet; chosen by the signed-in role, never by the reply. */
export function intakeRoleTexts(owner: boolean): IntakeRoleTexts {
  return owner ? OWNER_TEXTS : STAFF_TEXTS;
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

export const INTAKE_ERROR_TEXT = 'Failed to record stock intake';

/** The request for the chosen product, or undefined when none is chosen. */
export function addStockBody(
  product: Product | null | undefined,
  form: IntakeSheetForm,
): AddStockBody | undefined {
  if (!product) return undefined;
  const quantity = Math.max(1, leadingWhole(form.quantity) ?? 1);
  const typedCost = leadingDecimal(form.cost);
  const sourceMarket = optionalText(form.sourceMarket);
  const waybillNumber = optionalText(form.waybillNumber);
  return {
    product_id: product.id,
    quantity,
    cost_price: typedCost ? typedCost : costPriceOf(product),
    shipping_waybill_cost: leadingDecimal(form.transport) ?? 0,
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
  if (status === 'pending_approval') return { label: 'Pending Oga', tone: 'primary' };
  if (status === 'approved') return { label: 'Approved', tone: 'success' };
  return { label: 'Rejected', tone: 'danger' };
}

export function intakeProductName(intake: IntakeRecord): string {
  return intake.product?.name || 'Stock Item';
}

export function intakeRecorder(intake: IntakeRecord): { name: string; role: string } {
  return {
    name: intake.created_by?.name || 'Staff',
    role: intake.created_by?.role || 'worker',
  };
}

export function showsWaybillCost(intake: IntakeRecord): boolean {
  return readAmount(intake.shipping_waybill_cost) > 0;
}

/** "Market Source: …" line, or undefined when no market was recorded. */
export function marketSourceText(intake: IntakeRecord): string | undefined {
  if (!intake.source_market) return undefined;
  const waybill = intake.waybill_number ? `· Waybill #${intake.waybill_number}` : '';
  return `Market Source: ${intake.source_market} ${waybill}`;
}

const given = (value: number | string | null | undefined): value is number | string =>
  value !== null && value !== undefined && value !== '';

function proposalLine(
  label: string,
  proposed: number | string | null | undefined,
  current: number | string | null | undefined,
): string[] {
  if (!given(proposed)) return [];
  const was = given(current) ? ` (was ${money(readAmount(current))})` : '';
  return [`${label} ${money(readAmount(proposed))}${was}`];
}

/**
 * The prices a pending staff intake would set on approval, beside those they replace; once
 * decided the proposal is history and is not shown.
 */
export function priceProposalLines(intake: IntakeRecord): string[] {
  if (intake.status !== 'pending_approval') return [];
  return [
    ...proposalLine('New price', intake.proposed_unit_price, intake.product?.unit_price),
    ...proposalLine('New cost price', intake.proposed_cost_price, intake.product?.cost_price),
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

/** The live result line; it shows the defaults while a field is unreadable. */
export function breakBulkPreview(form: BreakBulkForm): string {
  const cartons = leadingWhole(form.cartons) || 1;
  const pieces = leadingWhole(form.pieces) || 24;
  const typed = form.cartons === '' ? '1' : form.cartons;
  return `Result: Opening ${typed} carton(s) will add ${cartons * pieces} retail pieces to shelves.`;
}

export type BreakBulkCheck =
  { kind: 'no_product' } | { kind: 'invalid' } | { kind: 'ok'; body: BreakBulkBody };

/** At least one carton, and a carton holds at least 2 pieces. */
export function checkBreakBulk(
  product: Product | null | undefined,
  form: BreakBulkForm,
): BreakBulkCheck {
  if (!product) return { kind: 'no_product' };
  const cartons = leadingWhole(form.cartons);
  const pieces = leadingWhole(form.pieces);
  if (cartons === undefined || pieces === undefined || cartons <= 0 || pieces <= 1) {
    return { kind: 'invalid' };
  }
  return {
    kind: 'ok',
    body: { product_id: product.id, cartons_to_break: cartons, pieces_per_carton: pieces },
  };
}
