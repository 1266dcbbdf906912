// Notifications: the reply types are the shared schemas' (types only: no zod at run time).

import type { z } from 'zod';

import type {
  markReadAck,
  notificationRow,
  notificationsPage,
  unreadByKind,
} from '@/contract/notifications';

export type { NotificationKind } from '@/contract/notifications';

export type Notification = z.infer<typeof notificationRow>;

export type NotificationsPage = z.infer<typeof notificationsPage>;

export type UnreadByKind = z.infer<typeof unreadByKind>;

export type MarkReadAck = z.infer<typeof markReadAck>;
