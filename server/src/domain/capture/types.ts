// Shapes the capture parser hands back, and the languages and document kinds it knows.
import type { CaptureLanguage } from './words';

export type { CaptureLanguage } from './words';

export const CAPTURE_LANGUAGES: readonly CaptureLanguage[] = [
  'english',
  'pidgin',
  'igbo',
  'yoruba',
  'hausa',
];
export const DOCUMENT_TYPES = ['sales_book', 'invoice', 'carton_label', 'fashion_tag'] as const;
export type DocumentType = (typeof DOCUMENT_TYPES)[number];

export interface CapturedItem {
  name: string | null;
  quantity: number | null;
  unit_of_measure: string | null;
  cost_price: number | null;
  unit_price: number | null;
  location_rack: string | null;
}

export interface VoiceCapture {
  detected_language: CaptureLanguage;
  item: CapturedItem;
}

export interface SkippedLine {
  /** 1-based line number in the pasted text. */
  line: number;
  text: string;
  reason: string;
}

export interface DocumentCapture {
  items: CapturedItem[];
  skipped: SkippedLine[];
}
