// Growth: insights, targets, tasks, shares and promotion requests.
import { z } from 'zod';

import { MAX_AMOUNT_NAIRA, idParams, pageMeta, pageQuery, requiredText } from './fields';
import type { Operation } from './index';
import { productRecord } from './records';

export const TASK_ROLES = ['duzizid', 'nwabia'] as const;
export const TASK_TYPES = [
  'post_shop_address',
  'post_product',
  'whatsapp_status',
  'call_customers',
] as const;
export const CONTACT_CHANNELS = ['whatsapp', 'call'] as const;

/** One line of the sales coach; a slow-product nudge names the product. */
export const nudge = z.object({
  id: z.string(),
  tone: z.enum(['danger', 'warning', 'info']),
  title: z.string(),
  message: z.string(),
  product: productRecord.optional(),
});

/** Amounts in naira; days are the store's own ("2026-01-05"). */
export const growthInsights = z.object({
  date: z.string(),
  metrics: z.object({
    is_sales_dropped_for_days: z.boolean(),
    /** The two whole days judged, oldest first. */
    recent_days: z.array(z.object({ date: z.string(), total: z.number() })),
    /** The average day of the seven before them. */
    baseline_daily_average: z.number(),
    today_sales: z.number(),
    daily_sales_target: z.number().nullable(),
    /** Today's sales as a whole percent of the target; null without a target. */
    target_progress_percent: z.number().int().nullable(),
    slow_products_count: z.number().int(),
  }),
  nudges: z.array(nudge),
  showcase_url: z.string(),
  locate_url: z.string(),
});

export const targetReply = z.object({ message: z.string(), daily_sales_target: z.number() });

const platformSplit = z.object({
  facebook: z.number().int(),
  tiktok: z.number().int(),
  instagram: z.number().int(),
  x: z.number().int(),
});

export const adPackage = z.object({
  id: z.string(),
  name: z.string(),
  badge: z.string(),
  description: z.string(),
  reach: z.number().int(),
  platform_split: platformSplit,
});

export const adPackagesReply = z.object({ data: z.array(adPackage) });

export const adRequestRecord = z.object({
  id: z.number().int(),
  package: z.string(),
  package_name: z.string(),
  platform_split: platformSplit,
  goal: z.string().nullable(),
  contact_phone: z.string(),
  contact_channel: z.enum(CONTACT_CHANNELS),
  notes: z.string().nullable(),
  status: z.string(),
  /** The user who asked; null once his account is gone. */
  requested_by: z.number().int().nullable(),
  created_at: z.string(),
});

/** The store's latest requests, newest first (at most 50). */
export const adRequestsReply = z.object({ data: z.array(adRequestRecord) });

export const adRequestReply = z.object({ message: z.string(), data: adRequestRecord });

export const taskRecord = z.object({
  id: z.number().int(),
  assigned_role: z.enum(TASK_ROLES),
  task_type: z.string(),
  /** The owner's instruction; `notes` is the same text under the name the staff panel reads. */
  message: z.string().nullable(),
  notes: z.string().nullable(),
  platforms: z.array(z.string()),
  product_id: z.number().int().nullable(),
  /** Null when the task names no product, or the product is no longer the store's. */
  product: z
    .object({
      id: z.number().int(),
      name: z.string(),
      sku: z.string(),
      unit_price: z.number(),
      image_url: z.string().nullable(),
    })
    .nullable(),
  status: z.enum(['pending', 'completed']),
  proof_note: z.string().nullable(),
  created_at: z.string(),
  completed_at: z.string().nullable(),
});

/** `total` counts the whole list; `pending` its pending tasks. */
export const tasksPage = z.object({
  data: z.array(taskRecord),
  meta: pageMeta.extend({ pending: z.number().int() }),
});

export const taskReply = z.object({ message: z.string(), data: taskRecord });

export const shareReply = z.object({
  message: z.string(),
  data: z.object({
    id: z.number().int(),
    platform: z.string(),
    subject_type: z.enum(['product', 'shop']),
    /** Only when a product was shared. */
    product_id: z.number().int().optional(),
  }),
});

export const completeBody = z.object({ proof_note: requiredText('proof_note', 500) });

// The bodies below are checked by the service with its own id and number rules; these
// document the same members.

export const targetBody = z.object({
  daily_sales_target: z.number().min(0).max(MAX_AMOUNT_NAIRA).describe('Naira.'),
});

export const adRequestBody = z.object({
  package: z.string().describe('The id of one of the ad packages.'),
  platform_split: platformSplit.describe('People asked for per platform, 0 to 10 000 000.'),
  goal: z.string().max(200).optional(),
  contact_phone: z.string().max(30),
  contact_channel: z.enum(CONTACT_CHANNELS),
  notes: z.string().max(1000).optional(),
});

export const taskBody = z.object({
  assigned_role: z.enum(TASK_ROLES),
  task_type: z.enum(TASK_TYPES),
  product_id: z.number().int().optional(),
  platforms: z.array(z.string().max(30)).max(10).optional(),
  message: z.string().max(1000).optional(),
});

export const shareBody = z.object({
  platform: z.string().max(30),
  subject_type: z.enum(['product', 'shop']),
  product_id: z.number().int().optional().describe('Required when a product is shared.'),
});

export const growthContract = {
  insights: {
    method: 'GET',
    path: '/growth/insights',
    summary: "The sales coach's reading of the store: the drop check, the target, the nudges.",
    responses: { 200: growthInsights },
  },
  setTarget: {
    method: 'POST',
    path: '/growth/target',
    summary: "Sets the store's daily sales target.",
    body: targetBody,
    responses: { 200: targetReply },
  },
  adPackages: {
    method: 'GET',
    path: '/growth/ad-packages',
    summary: 'The advertising packages the app offers.',
    responses: { 200: adPackagesReply },
  },
  adRequests: {
    method: 'GET',
    path: '/growth/ad-requests',
    summary: "The store's latest advertising requests, newest first.",
    responses: { 200: adRequestsReply },
  },
  requestAds: {
    method: 'POST',
    path: '/growth/ad-requests',
    summary: 'Stores a request for the advertising team to call back.',
    body: adRequestBody,
    responses: { 201: adRequestReply },
  },
  tasks: {
    method: 'GET',
    path: '/growth/tasks',
    summary: "Staff get their role's pending tasks; the owner any role's, done ones included.",
    query: pageQuery.extend({ role: z.enum(TASK_ROLES).optional() }),
    responses: { 200: tasksPage },
  },
  assignTask: {
    method: 'POST',
    path: '/growth/tasks',
    summary: 'The owner addresses a marketing task to a staff role.',
    body: taskBody,
    responses: { 201: taskReply },
  },
  completeTask: {
    method: 'POST',
    path: '/growth/tasks/:id/complete',
    summary: 'Staff of the addressed role mark the task done with a proof note.',
    params: idParams,
    body: completeBody,
    responses: { 200: taskReply },
  },
  share: {
    method: 'POST',
    path: '/growth/share',
    summary: 'Records that a product or the shop was shared.',
    body: shareBody,
    responses: { 201: shareReply },
  },
} as const satisfies Record<string, Operation>;
