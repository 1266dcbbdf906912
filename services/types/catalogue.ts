// Catalogue and capture

import type { z } from 'zod';

import type {
  csvImportReply,
  mediaUploadReply,
  productEditBody,
  productSaved,
  toggleFeaturedReply,
} from '@/contract/products';
import type {
  captureCommitReply,
  capturedItem,
  documentCaptureReply,
  voiceCaptureReply,
} from '@/contract/stock';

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
export type CapturedItem = z.infer<typeof capturedItem>;

export type VoiceCaptureReply = z.infer<typeof voiceCaptureReply>;

/** The items found, and the lines without a product with why. */
export type DocumentCaptureReply = z.infer<typeof documentCaptureReply>;

export type CsvImportReply = z.infer<typeof csvImportReply>;

/** "approved" for the owner's commit; a staff commit's stock waits as "pending_approval". */
export type CaptureCommitReply = z.infer<typeof captureCommitReply>;

export type ToggleFeaturedReply = z.infer<typeof toggleFeaturedReply>;

/** A product written (added, or its media set): the sentence and the product as it now stands. */
export type ProductSavedReply = z.infer<typeof productSaved>;

/** A stored picture or video, at the address to send as the product's media. */
export type MediaUploadReply = z.infer<typeof mediaUploadReply>;

/** An edit of a product as sent: members left out keep their value, a null category clears. */
export type ProductEditBody = z.infer<typeof productEditBody>;
