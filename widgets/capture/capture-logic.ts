// Smart capture: what each mode sends, how parsed items pile up in the review
// list (newest first) and what is committed. Items are kept exactly as the
// server sent them so that commit hands them back unchanged.

export type CaptureMode = 'voice' | 'document' | 'csv';
export type LanguageHint = 'auto' | 'igbo' | 'pidgin' | 'hausa' | 'yoruba' | 'english';
export type DocumentType = 'sales_book' | 'invoice' | 'carton_label' | 'fashion_tag';

export const CAPTURE_MODES: readonly { id: CaptureMode; label: string }[] = [
  { id: 'voice', label: 'Voice Capture' },
  { id: 'document', label: 'Scan Paper / Tag' },
  { id: 'csv', label: 'Bulk CSV' },
];

export const LANGUAGE_HINTS: readonly { id: LanguageHint; label: string }[] = [
  { id: 'auto', label: 'Auto Detect' },
  { id: 'igbo', label: 'Igbo 🇳🇬' },
  { id: 'pidgin', label: 'Pidgin 🇳🇬' },
  { id: 'hausa', label: 'Hausa 🇳🇬' },
  { id: 'yoruba', label: 'Yoruba 🇳🇬' },
  { id: 'english', label: 'English 🌐' },
];

export const DOCUMENT_TYPES: readonly { id: DocumentType; title: string; caption: string }[] = [
  { id: 'sales_book', title: 'Sales Book', caption: 'Handwritten daily ledger' },
  { id: 'invoice', title: 'Invoice / Waybill', caption: 'Supplier paper receipt' },
  { id: 'carton_label', title: 'Carton / Label', caption: 'Shipping box markings' },
  { id: 'fashion_tag', title: 'Clothes Design', caption: 'Fashion, fabric & shoes' },
];

export interface CapturedItem {
  name?: string;
  quantity?: number | string;
  unit_of_measure?: string | null;
  cost_price?: number | string | null;
  unit_price?: number | string | null;
  location_rack?: string | null;
  /** The store's product the service matched by name; null: it will make a new product. */
  matched_product_id?: number | null;
  matched_product_name?: string | null;
  [field: string]: unknown;
}

export interface CaptureAlert {
  title: string;
  text: string;
}

export type PayloadCheck<T> = { ok: false; alert: CaptureAlert } | { ok: true; payload: T };

function required<T>(text: string, alert: CaptureAlert, build: (trimmed: string) => T) {
  const trimmed = text.trim();
  return (
    trimmed ? { ok: true, payload: build(trimmed) } : { ok: false, alert }
  ) as PayloadCheck<T>;
}

export function voicePayload(
  text: string,
  hint: LanguageHint,
): PayloadCheck<{ speech_text: string; language_hint: LanguageHint }> {
  return required(
    text,
    {
      title: 'Input Required',
      text: 'Please speak or enter your stock update in your preferred market language.',
    },
    (speech_text) => ({ speech_text, language_hint: hint }),
  );
}

export function documentPayload(
  text: string,
  type: DocumentType,
): PayloadCheck<{ document_type: DocumentType; ocr_text: string }> {
  return required(
    text,
    {
      title: 'Input Required',
      text: 'Please paste or enter the text from your paper invoice, sales book, or carton label.',
    },
    (ocr_text) => ({ document_type: type, ocr_text }),
  );
}

/** The CSV text goes out trimmed, otherwise exactly as typed. */
export function csvPayload(text: string): PayloadCheck<string> {
  return required(
    text,
    { title: 'CSV Required', text: 'Please paste the CSV data or column text.' },
    (csv) => csv,
  );
}

function isItem(value: unknown): value is CapturedItem {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A voice reply's item goes to the front; a reply without one changes nothing. */
export function withVoiceItem(
  list: readonly CapturedItem[],
  reply: { parsed_item?: unknown } | null | undefined,
): CapturedItem[] | undefined {
  const item = reply?.parsed_item;
  return isItem(item) ? [item, ...list] : undefined;
}

/** A document's items go to the front in reply order; undefined when it found none. */
export function withDocumentItems(
  list: readonly CapturedItem[],
  reply: { items?: unknown } | null | undefined,
): CapturedItem[] | undefined {
  const items = Array.isArray(reply?.items) ? reply.items.filter(isItem) : [];
  return items.length > 0 ? [...items, ...list] : undefined;
}

export function withoutItem(list: readonly CapturedItem[], index: number): CapturedItem[] {
  return list.filter((_, i) => i !== index);
}

/** The commit request, or undefined for an empty list (nothing is sent). */
export function commitPayload(list: readonly CapturedItem[]): CapturedItem[] | undefined {
  return list.length > 0 ? [...list] : undefined;
}

/**
 * The list once a commit succeeded: the committed items leave it, while anything captured
 * during the call stays for the next commit.
 */
export function withoutCommitted(
  list: readonly CapturedItem[],
  committed: readonly CapturedItem[],
): CapturedItem[] {
  return list.filter((item) => !committed.includes(item));
}

export const NO_ITEMS_FOUND: CaptureAlert = {
  title: 'No Items Found',
  text: 'Could not detect distinct product lines. Check the text format.',
};

export interface CsvImportReply {
  imported_count?: number | null;
  updated_count?: number | null;
  failed_count?: number | null;
  intake_status?: string | null;
  pending_intake_count?: number | null;
}

/**
 * How many rows' stock a staff import sent to Oga: 0 when the import shelved it (or had none to
 * send), undefined when the reply says pending without a count.
 */
function pendingRows(reply: CsvImportReply | null | undefined): number | undefined {
  if (reply?.intake_status !== 'pending_approval') return 0;
  return reply.pending_intake_count ?? undefined;
}

export function csvImportText(reply: CsvImportReply | null | undefined): string {
  const imported = reply?.imported_count ?? 0;
  const updated = reply?.updated_count ?? 0;
  const failed = reply?.failed_count ?? 0;
  const pending = pendingRows(reply);
  const lines = [`${imported} new products added, ${updated} products updated.`];
  if (pending === undefined) lines.push("Stock sent for Oga's approval.");
  else if (pending > 0) lines.push(`Stock of ${pending} rows sent for Oga's approval.`);
  if (failed > 0) lines.push(`${failed} rows failed.`);
  return lines.join('\n');
}

/** The import's alert: a staff import's stock waits for Oga, and the title says so. */
export function csvImportAlert(reply: CsvImportReply | null | undefined): CaptureAlert {
  return {
    title: pendingRows(reply) === 0 ? 'CSV Ingestion Complete' : 'Stock Sent to Oga for Approval',
    text: csvImportText(reply),
  };
}

// ---- Review list --------------------------------------------------------

export function unitOf(item: CapturedItem): string {
  return item.unit_of_measure || 'pcs';
}

/** A plain grouped number in the phone's own format (not `money`). */
export function plainAmount(value: unknown): string {
  const amount = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(amount) && value !== null && value !== '' ? amount.toLocaleString() : '0';
}

export interface ReviewRowTexts {
  name: string;
  quantity: string;
  cost: string;
  sell: string;
  rack?: string;
  /** "Matches Peak Milk" or "New product"; absent when the service did not say. */
  match?: string;
}

/** What the service said the item will add to; nothing when it did not say. */
export function matchText(item: CapturedItem): string | undefined {
  if (item.matched_product_name) return `Matches ${item.matched_product_name}`;
  return item.matched_product_id === null ? 'New product' : undefined;
}

export function reviewRowTexts(item: CapturedItem): ReviewRowTexts {
  return {
    name: item.name ?? '',
    quantity: `Qty: ${item.quantity ?? 0} ${unitOf(item)}`,
    cost: `Cost: ₦${plainAmount(item.cost_price)}`,
    sell: `Sell: ₦${plainAmount(item.unit_price)}`,
    ...(item.location_rack ? { rack: `📍 ${item.location_rack}` } : {}),
    ...(matchText(item) ? { match: matchText(item) } : {}),
  };
}

export function reviewHeading(count: number): string {
  return `Extracted Items for Review (${count})`;
}

/** Always "Items", also for one. */
export function commitButtonLabel(count: number): string {
  return `Confirm & Save ${count} Items to Inventory`;
}

// ---- Status line --------------------------------------------------------

export function voiceStatusLine(
  item: CapturedItem,
  detectedLanguage: string | null | undefined,
): string {
  const what = `${item.name ?? ''} (${item.quantity ?? 0} ${unitOf(item)})`;
  return detectedLanguage
    ? `Parsed from ${detectedLanguage.toUpperCase()}: ${what}`
    : `Parsed: ${what}`;
}

export function documentStatusLine(count: number, type: DocumentType): string {
  return `Extracted ${count} line items from ${type.replace(/_/g, ' ')}.`;
}

// ---- Failures -----------------------------------------------------------

export const CAPTURE_FAILURE_TEXTS = {
  voice: 'Could not interpret voice instruction.',
  document: 'Failed to process document.',
  csv: 'Failed to process CSV file.',
  commit: 'Failed to commit items to inventory.',
} as const;
