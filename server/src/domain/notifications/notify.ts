import type { NOTIFICATION_SUBJECTS, NotificationKind } from '../../../../contract/notifications';
import type { Db } from '../../db/database';
import { insertNotifications, storeUserIds } from '../../db/repositories/notifications';
import type { Role } from '../../db/schema';
import { nairaText } from '../limits';
import { toNaira } from '../money';

// Notices are written by the code of their cause, inside its open transaction, so that a
// cause that rolls back (a refused sale, a replayed key) leaves no notice behind.

export type NotificationSubject = (typeof NOTIFICATION_SUBJECTS)[number];

/** Who gets a notice: the store's owner(s), one named user (a broker), or a desk's staff. */
export type Recipients = { owners: true } | { userId: number } | { desk: Role };

export interface Notice {
  storeId: number;
  to: Recipients;
  kind: NotificationKind;
  subject: { type: NotificationSubject; id: number };
  title: string;
  body: string;
  at: string;
  /** Names a cause that can be seen again, so that each recipient gets it once. */
  cause?: string;
}

async function recipients(trx: Db, storeId: number, to: Recipients): Promise<number[]> {
  if ('userId' in to) return [to.userId];
  return storeUserIds(trx, storeId, 'owners' in to ? ['oga'] : [to.desk]);
}

/** Writes one notice per recipient, in the caller's transaction. */
export async function notify(trx: Db, notice: Notice): Promise<void> {
  const users = await recipients(trx, notice.storeId, notice.to);
  await insertNotifications(
    trx,
    users.map((userId) => ({
      store_id: notice.storeId,
      user_id: userId,
      kind: notice.kind,
      subject_type: notice.subject.type,
      subject_id: notice.subject.id,
      title: notice.title,
      body: notice.body,
      created_at: notice.at,
      ...(notice.cause ? { cause: notice.cause } : {}),
    })),
  );
}

/** An amount as the notices write it: "₦12,500". */
export const amountText = (kobo: number) => nairaText(toNaira(kobo));
