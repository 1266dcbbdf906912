/*
 * Describes the rows for bank transfers that pay for sales, and for the receipt files uploaded as
 * their proof. A transfer points to its sale through sale_id, and a receipt to its transfer
 * through transfer_id.
 */
import type { Selectable } from 'kysely';

import type { Id, Timestamp, WithDefault } from './common';

export type TransferStatus = 'pending' | 'confirmed' | 'rejected';

export interface TransfersTable {
  id: Id;
  store_id: number;
  sale_id: number;
  /**
   * May be left out of an insert; the database then fills it in.
   */
  status: WithDefault<TransferStatus>;
  sender_name: string | null;
  sender_phone: string | null;
  /** Kobo. */
  amount: number;
  reference: string | null;
  bank_name: string | null;
  receipt_file: string | null;
  rejection_reason: string | null;
  decided_by: number | null;
  decided_at: Timestamp | null;
  created_at: Timestamp;
  updated_at: Timestamp;
}

export interface ReceiptsTable {
  id: Id;
  transfer_id: number;
  file_name: string;
  content_type: string;
  size_bytes: number;
  uploaded_by: number | null;
  created_at: Timestamp;
}

export type Transfer = Selectable<TransfersTable>;
