// Growth: insights, tasks, advertising

import type { PageMeta } from './paging';
import type { Product } from './records';
import type { Amount, Id } from './shared';

export interface Nudge {
  id?: Id;
  tone?: string;
  title?: string;
  message?: string;
  product?: Product | null;
}

export interface GrowthInsights {
  metrics?: { is_sales_dropped_for_days?: boolean };
  nudges?: Nudge[];
  showcase_url?: string;
  locate_url?: string;
}

export interface SharePayload {
  platform: string;
  subject_type: string;
  product_id?: Id;
}

export interface MarketingTask {
  id: Id;
  /** The staff role the task is addressed to. */
  assigned_role?: string;
  task_type?: string;
  notes?: string | null;
  platforms?: string[] | null;
  product?: { id?: Id; name?: string; unit_price?: Amount } | null;
  /** "pending", or "completed" once the staff marked it done with `proof_note`. */
  status?: string;
  proof_note?: string | null;
  completed_at?: string | null;
}

/** The task list's figures: `total` counts the whole list, `pending` its pending tasks. */
export interface TaskListMeta extends PageMeta {
  pending?: number;
}

export interface AssignTaskPayload {
  assigned_role: 'nwabia' | 'duzizid';
  task_type: string;
  product_id?: Id;
  platforms: string[];
  message?: string;
}

export interface AdCampaignPayload {
  package: string;
  platform_split: { facebook: number; tiktok: number; instagram: number; x: number };
  goal: string;
  contact_phone: string;
  contact_channel: 'whatsapp' | 'call';
  notes?: string;
}
