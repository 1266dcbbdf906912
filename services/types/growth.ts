// Growth: insights, tasks, advertising. The reply types are the shared schemas' (types only:
// no zod at run time).

import type { z } from 'zod';

import type {
  adPackage,
  adPackagesReply,
  adRequestRecord,
  adRequestReply,
  adRequestsReply,
  growthInsights,
  nudge,
  shareReply,
  targetReply,
  taskRecord,
  taskReply,
  tasksPage,
} from '@/contract/growth';

import type { Id } from './shared';

export type Nudge = z.infer<typeof nudge>;

export type GrowthInsights = z.infer<typeof growthInsights>;

export type SalesTargetReply = z.infer<typeof targetReply>;

export type AdPackage = z.infer<typeof adPackage>;

export type AdPackagesReply = z.infer<typeof adPackagesReply>;

export type AdRequest = z.infer<typeof adRequestRecord>;

export type AdRequestsReply = z.infer<typeof adRequestsReply>;

export type AdRequestReply = z.infer<typeof adRequestReply>;

export type ShareReply = z.infer<typeof shareReply>;

export interface SharePayload {
  platform: string;
  subject_type: string;
  product_id?: Id;
}

export type MarketingTask = z.infer<typeof taskRecord>;

export type TaskListReply = z.infer<typeof tasksPage>;

/** The task list's figures: `total` counts the whole list, `pending` its pending tasks. */
export type TaskListMeta = TaskListReply['meta'];

/** The reply to an assigned or a completed task: the sentence and the task as it now stands. */
export type TaskReply = z.infer<typeof taskReply>;

export interface AssignTaskPayload {
  /**
   * Just two of the four RoleId values are accepted; 'oga' or 'rodevur' fails to compile.
   */
  assigned_role: 'nwabia' | 'duzizid';
  task_type: string;
  product_id?: Id;
  platforms: string[];
  message?: string;
}

export interface AdCampaignPayload {
  package: string;
  /**
   * All four keys are required, so a platform that gets nothing still needs a number such as 0.
   * The type doesn't check what they add up to.
   */
  platform_split: { facebook: number; tiktok: number; instagram: number; x: number };
  goal: string;
  contact_phone: string;
  contact_channel: 'whatsapp' | 'call';
  notes?: string;
}
