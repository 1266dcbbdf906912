import type { Selectable } from 'kysely';

import type { NOTIFICATION_SUBJECTS, NotificationKind } from '../../../../contract/notifications';
import type { Id, Timestamp, WithDefault } from './common';

/** One notice to one user, written with its cause. */
export interface NotificationsTable {
  id: Id;
  /** Null for a broker's notice of no one store; else the store whose record it is about. */
  store_id: number | null;
  /** The recipient. */
  user_id: number;
  kind: NotificationKind;
  subject_type: (typeof NOTIFICATION_SUBJECTS)[number];
  subject_id: number;
  title: string;
  body: string;
  /** Set for a cause that can be seen again, so it is written once per recipient. */
  cause: WithDefault<string | null>;
  created_at: Timestamp;
  read_at: WithDefault<Timestamp | null>;
}

export type Notification = Selectable<NotificationsTable>;
