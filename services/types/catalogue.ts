// Catalogue and capture

import type { Amount, MessageReply } from './shared';

export interface NewProduct {
  name: string;
  sku?: string;
  unit_price?: number;
  cost_price?: number;
  safety_stock?: number;
  image_url?: string;
  gallery_images?: string[];
  video_url?: string;
}

/** A captured stock line, sent back to commit exactly as the service returned it. */
export interface CapturedItem {
  name?: string;
  quantity?: number | string;
  unit_of_measure?: string;
  cost_price?: Amount | null;
  unit_price?: Amount | null;
  location_rack?: string | null;
  [member: string]: unknown;
}

export interface VoiceCaptureReply extends MessageReply {
  parsed_item?: CapturedItem | null;
  detected_language?: string;
}

export interface DocumentCaptureReply extends MessageReply {
  items?: CapturedItem[];
}

export interface CsvImportReply extends MessageReply {
  imported_count?: number;
  updated_count?: number;
  failed_count?: number;
  failed_rows?: { row: number; reason: string }[];
  /** "approved" for the owner's import; a staff import's stock waits as "pending_approval". */
  intake_status?: 'approved' | 'pending_approval' | string;
  /** Rows whose stock waits for Oga's approval. */
  pending_intake_count?: number;
}

export interface CaptureCommitReply extends MessageReply {
  created_count?: number;
  updated_count?: number;
  /** "approved" for the owner's commit; a staff commit's stock waits as "pending_approval". */
  intake_status?: 'approved' | 'pending_approval' | string;
}

export interface ToggleFeaturedReply extends MessageReply {
  is_featured_for_social?: boolean;
}
