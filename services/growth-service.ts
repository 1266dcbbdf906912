import { ApiClient, body, compact, seg } from './http';
import type {
  AdCampaignPayload,
  AssignTaskPayload,
  GrowthInsights,
  Id,
  ListPage,
  MarketingTask,
  MessageReply,
  SharePayload,
  TaskListMeta,
} from './types';

export const growthService = {
  getInsights: () => body<GrowthInsights>(ApiClient.get('/growth/insights')),

  setDailyTarget: (daily_sales_target: number) =>
    body<MessageReply>(ApiClient.post('/growth/target', { daily_sales_target })),

  recordShare: (payload: SharePayload) =>
    body<MessageReply>(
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
    body<ListPage<MarketingTask, TaskListMeta>>(
      ApiClient.get(role ? `/growth/tasks?role=${role}` : '/growth/tasks'),
    ),

  assignTask: (payload: AssignTaskPayload) =>
    body<MessageReply>(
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

  completeTask: (id: Id, proof_note: string) =>
    body<MessageReply>(ApiClient.post(`/growth/tasks/${seg(id)}/complete`, { proof_note })),

  getAdPackages: () => body<unknown>(ApiClient.get('/growth/ad-packages')),

  getAdRequests: () => body<unknown>(ApiClient.get('/growth/ad-requests')),

  requestAdCampaign: (payload: AdCampaignPayload) =>
    body<MessageReply>(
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
