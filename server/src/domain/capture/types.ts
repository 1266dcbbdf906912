// Shapes the capture parser hands back, and the languages and document kinds it knows.
import {
  CAPTURE_LANGUAGES as LANGUAGES,
  DOCUMENT_TYPES as DOCUMENT_KINDS,
} from '../../../../contract/stock';
import type { CaptureLanguage } from './words';

export type { CaptureLanguage } from './words';

// One list for the reader and the replies that name its results.
export const CAPTURE_LANGUAGES: readonly CaptureLanguage[] = LANGUAGES;
export const DOCUMENT_TYPES = DOCUMENT_KINDS;
export type DocumentType = (typeof DOCUMENT_TYPES)[number];

export interface CapturedItem {
  name: string | null;
  quantity: number | null;
  unit_of_measure: string | null;
  cost_price: number | null;
  unit_price: number | null;
  location_rack: string | null;
}

/** An item the reader found a product and a quantity for: the only kind it hands out. */
export interface FoundItem extends CapturedItem {
  name: string;
  quantity: number;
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
  items: FoundItem[];
  skipped: SkippedLine[];
}
