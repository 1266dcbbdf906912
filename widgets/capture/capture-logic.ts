// Smart capture: what each mode sends, how parsed items pile up in the review
// list (newest first) and what is committed. Items are kept exactly as the
// server sent them so that commit hands them back unchanged.
import { i18n } from '@/services/i18n';

export type CaptureMode = 'voice' | 'document' | 'csv';
export type LanguageHint = 'auto' | 'igbo' | 'pidgin' | 'hausa' | 'yoruba' | 'english';
export type DocumentType = 'sales_book' | 'invoice' | 'carton_label' | 'fashion_tag';

// Labels are read when drawn (functions, not strings), so that they follow the language.
export const CAPTURE_MODES: readonly { id: CaptureMode; label: () => string }[] = [
  { id: 'voice', label: () => i18n.t('intake:capture.modes.voice') },
  { id: 'document', label: () => i18n.t('intake:capture.modes.document') },
  { id: 'csv', label: () => i18n.t('intake:capture.modes.csv') },
];

export const LANGUAGE_HINTS: readonly { id: LanguageHint; label: () => string }[] = [
  { id: 'auto', label: () => i18n.t('intake:capture.hints.auto') },
  { id: 'igbo', label: () => i18n.t('intake:capture.hints.igbo') },
  { id: 'pidgin', label: () => i18n.t('intake:capture.hints.pidgin') },
  { id: 'hausa', label: () => i18n.t('intake:capture.hints.hausa') },
  { id: 'yoruba', label: () => i18n.t('intake:capture.hints.yoruba') },
  { id: 'english', label: () => i18n.t('intake:capture.hints.english') },
];

/**
 * The hint the capture starts from: the app's language where the reader knows it, English for
 * French (which it does not read), and detection for English speakers, who mix in market words.
 */
export function startingHint(language: string | null | undefined): LanguageHint {
  switch (language) {
    case 'pcm':
      return 'pidgin';
    case 'ha':
      return 'hausa';
    case 'yo':
      return 'yoruba';
    case 'ig':
      return 'igbo';
    case 'fr':
      return 'english';
    default:
      return 'auto';
  }
}

export const DOCUMENT_TYPES: readonly {
  id: DocumentType;
  title: () => string;
  caption: () => string;
  /** The type as the status line names it ("sales book"). */
  name: () => string;
}[] = [
  {
    id: 'sales_book',
    title: () => i18n.t('intake:capture.documents.salesBook'),
    caption: () => i18n.t('intake:capture.documents.salesBookCaption'),
    name: () => i18n.t('intake:capture.documents.salesBookName'),
  },
  {
    id: 'invoice',
    title: () => i18n.t('intake:capture.documents.invoice'),
    caption: () => i18n.t('intake:capture.documents.invoiceCaption'),
    name: () => i18n.t('intake:capture.documents.invoiceName'),
  },
  {
    id: 'carton_label',
    title: () => i18n.t('intake:capture.documents.cartonLabel'),
    caption: () => i18n.t('intake:capture.documents.cartonLabelCaption'),
    name: () => i18n.t('intake:capture.documents.cartonLabelName'),
  },
  {
    id: 'fashion_tag',
    title: () => i18n.t('intake:capture.documents.fashionTag'),
    caption: () => i18n.t('intake:capture.documents.fashionTagCaption'),
    name: () => i18n.t('intake:capture.documents.fashionTagName'),
  },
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
      title: i18n.t('intake:capture.inputRequired'),
      text: i18n.t('intake:capture.voiceRequired'),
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
      title: i18n.t('intake:capture.inputRequired'),
      text: i18n.t('intake:capture.documentRequired'),
    },
    (ocr_text) => ({ document_type: type, ocr_text }),
  );
}

/** The CSV text goes out trimmed, otherwise exactly as typed. */
export function csvPayload(text: string): PayloadCheck<string> {
  return required(
    text,
    {
      title: i18n.t('intake:capture.csvRequiredTitle'),
      text: i18n.t('intake:capture.csvRequired'),
    },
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

export function noItemsFound(): CaptureAlert {
  return {
    title: i18n.t('intake:capture.noItemsTitle'),
    text: i18n.t('intake:capture.noItemsText'),
  };
}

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
  const lines = [i18n.t('intake:capture.csvCounts', { imported, updated })];
  if (pending === undefined) lines.push(i18n.t('intake:capture.csvSent'));
  else if (pending > 0) lines.push(i18n.t('intake:capture.csvRowsSent', { count: pending }));
  if (failed > 0) lines.push(i18n.t('intake:capture.csvRowsFailed', { count: failed }));
  return lines.join('\n');
}

/** The import's alert: a staff import's stock waits for Oga, and the title says so. */
export function csvImportAlert(reply: CsvImportReply | null | undefined): CaptureAlert {
  return {
    title:
      pendingRows(reply) === 0
        ? i18n.t('intake:capture.csvDone')
        : i18n.t('intake:capture.sentToOga'),
    text: csvImportText(reply),
  };
}

// ---- Review list --------------------------------------------------------

export function unitOf(item: CapturedItem): string {
  return item.unit_of_measure || i18n.t('intake:capture.unitPcs');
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
  if (item.matched_product_name) {
    return i18n.t('intake:capture.matches', { name: item.matched_product_name });
  }
  return item.matched_product_id === null ? i18n.t('intake:capture.newProduct') : undefined;
}

export function reviewRowTexts(item: CapturedItem): ReviewRowTexts {
  return {
    name: item.name ?? '',
    quantity: i18n.t('intake:capture.quantity', {
      quantity: item.quantity ?? 0,
      unit: unitOf(item),
    }),
    cost: i18n.t('intake:capture.cost', { amount: plainAmount(item.cost_price) }),
    sell: i18n.t('intake:capture.sell', { amount: plainAmount(item.unit_price) }),
    ...(item.location_rack ? { rack: `📍 ${item.location_rack}` } : {}),
    ...(matchText(item) ? { match: matchText(item) } : {}),
  };
}

export function reviewHeading(count: number): string {
  return i18n.t('intake:capture.reviewHeading', { count });
}

/** Always "Items" in English, also for one. */
export function commitButtonLabel(count: number): string {
  return i18n.t('intake:capture.commit', { count });
}

// ---- Status line --------------------------------------------------------

export function voiceStatusLine(
  item: CapturedItem,
  detectedLanguage: string | null | undefined,
): string {
  const what = i18n.t('intake:capture.what', {
    name: item.name ?? '',
    quantity: item.quantity ?? 0,
    unit: unitOf(item),
  });
  return detectedLanguage
    ? i18n.t('intake:capture.parsedFrom', { language: detectedLanguage.toUpperCase(), what })
    : i18n.t('intake:capture.parsed', { what });
}

export function documentStatusLine(count: number, type: DocumentType): string {
  const name = DOCUMENT_TYPES.find((entry) => entry.id === type)?.name() ?? type;
  return i18n.t('intake:capture.extracted', { count, type: name });
}

// ---- Failures -----------------------------------------------------------

/** Each action's alert title and its sentence when the service gave none. */
export function captureFailure(action: 'voice' | 'document' | 'csv' | 'commit'): CaptureAlert {
  switch (action) {
    case 'voice':
      return {
        title: i18n.t('intake:capture.voiceErrorTitle'),
        text: i18n.t('intake:capture.voiceError'),
      };
    case 'document':
      return {
        title: i18n.t('intake:capture.documentErrorTitle'),
        text: i18n.t('intake:capture.documentError'),
      };
    case 'csv':
      return {
        title: i18n.t('intake:capture.csvErrorTitle'),
        text: i18n.t('intake:capture.csvError'),
      };
    case 'commit':
      return {
        title: i18n.t('intake:capture.commitErrorTitle'),
        text: i18n.t('intake:capture.commitError'),
      };
  }
}
