/*
 * Describes the rows behind a store's promotion work: tasks given to staff, shares they report,
 * its daily sales target and its requests for ads. These are compile-time types only, which the
 * Database interface joins to table names. An insert may leave out a WithDefault column, yet a
 * read gives it a value.
 */
import type { Selectable } from 'kysely';

import type { Id, Timestamp, WithDefault } from './common';

export type TaskRole = 'duzizid' | 'nwabia';

export type TaskStatus = 'pending' | 'completed';

export interface MarketingTasksTable {
  id: Id;
  store_id: number;
  assigned_role: TaskRole;
  task_type: string;
  product_id: number | null;
  /** JSON array of platform names. */
  platforms: WithDefault<string>;
  message: string | null;
  status: WithDefault<TaskStatus>;
  proof_note: string | null;
  assigned_by: number | null;
  completed_by: number | null;
  completed_at: Timestamp | null;
  created_at: Timestamp;
}

export interface ShareReportsTable {
  id: Id;
  store_id: number;
  user_id: number | null;
  platform: string;
  subject_type: 'product' | 'shop';
  product_id: number | null;
  created_at: Timestamp;
}

/**
 * A row has no id and holds a single target, so it cannot tell what the target was before
 * updated_at.
 */
export interface SalesTargetsTable {
  store_id: number;
  /** Kobo. */
  daily_sales_target: number;
  set_by: number | null;
  updated_at: Timestamp;
}

export interface AdRequestsTable {
  id: Id;
  store_id: number;
  user_id: number | null;
  package: string;
  facebook: number;
  tiktok: number;
  instagram: number;
  x: number;
  goal: string | null;
  contact_phone: string;
  contact_channel: 'whatsapp' | 'call';
  notes: string | null;
  /**
   * Plain text, unlike a task's status: the compiler does not check its values.
   */
  status: WithDefault<string>;
  created_at: Timestamp;
}

export type MarketingTask = Selectable<MarketingTasksTable>;
export type AdRequest = Selectable<AdRequestsTable>;
