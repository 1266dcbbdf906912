/*
 * Covers the service's /growth routes: insights, the daily sales target, shares, staff tasks and
 * ad campaigns. Every method hands an ApiClient promise to `body`, which resolves to the reply
 * unchanged, or to null when it was empty, and rejects with the error from `toApiError`. Payloads
 * with several fields are copied name by name, so a new payload field is not sent until it is
 * added here. Nothing is kept between calls.
 */
import { ApiClient, body, compact, seg } from './http';
import type {
  AdCampaignPayload,
  AdPackagesReply,
  AdRequestReply,
  AdRequestsReply,
  AssignTaskPayload,
  GrowthInsights,
  Id,
  SalesTargetReply,
  SharePayload,
  ShareReply,
  TaskListReply,
  TaskReply,
} from './types';

export const growthService = {
  getInsights: () => body<GrowthInsights>(ApiClient.get('/growth/insights')),

  // Sent without `compact`, so a target of 0 goes out as 0.
  setDailyTarget: (daily_sales_target: number) =>
    body<SalesTargetReply>(ApiClient.post('/growth/target', { daily_sales_target })),

  // A null or undefined `product_id` drops out of the body; an empty string would still be sent.
  recordShare: (payload: SharePayload) =>
    body<ShareReply>(
      ApiClient.post(
        '/growth/share',
        compact({
          platform: payload.platform,
          subject_type: payload.subject_type,
          product_id: payload.product_id,
        }),
      ),
    ),

  // Without a role the service answers by the caller's own: staff get their pending tasks,
  // the owner every task he assigned. The role is one of the app's own ids.
  getTasks: (role?: string) =>
    body<TaskListReply>(ApiClient.get(role ? `/growth/tasks?role=${role}` : '/growth/tasks')),

  // `compact` drops null and undefined only, so an empty `platforms` list is sent as [].
  assignTask: (payload: AssignTaskPayload) =>
    body<TaskReply>(
      ApiClient.post(
        '/growth/tasks',
        compact({
          assigned_role: payload.assigned_role,
          task_type: payload.task_type,
          product_id: payload.product_id,
          platforms: payload.platforms,
          message: payload.message,
        }),
      ),
    ),

  // `seg` keeps the id to one path segment: 'a/b' becomes 'a%2Fb'.
  completeTask: (id: Id, proof_note: string) =>
    body<TaskReply>(ApiClient.post(`/growth/tasks/${seg(id)}/complete`, { proof_note })),

  getAdPackages: () => body<AdPackagesReply>(ApiClient.get('/growth/ad-packages')),

  getAdRequests: () => body<AdRequestsReply>(ApiClient.get('/growth/ad-requests')),

  // `compact` looks at the top level only: a null inside `platform_split` would stay in the body.
  requestAdCampaign: (payload: AdCampaignPayload) =>
    body<AdRequestReply>(
      ApiClient.post(
        '/growth/ad-requests',
        compact({
          package: payload.package,
          platform_split: payload.platform_split,
          goal: payload.goal,
          contact_phone: payload.contact_phone,
          contact_channel: payload.contact_channel,
          notes: payload.notes,
        }),
      ),
    ),
};
