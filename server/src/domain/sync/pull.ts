import type { AppContext } from '../../context';
import { nowIso } from '../../context';
import { lastSyncOf, recordSync } from '../../db/repositories/sync/sync-states';
import type { AuthContext } from '../people/auth';
import { userRecord } from '../people/user-record';
import type { UserRecord } from '../people/user-record';

export interface PullReply {
  message: string;
  user: UserRecord;
  /** When the store's profile or staff last changed (its opening, if never since); null without a store. */
  store_updated_at: string | null;
  server_time: string;
}

/** What a terminal refreshes from: who is signed in, and how fresh his store's record is. */
export async function pull(ctx: AppContext, auth: AuthContext): Promise<PullReply> {
  const { user, store } = auth;
  const serverTime = nowIso(ctx);
  await recordSync(ctx.db, user.id, serverTime);
  return {
    message: 'Terminal is up to date with the main server.',
    user: userRecord(user, store),
    store_updated_at: store ? (store.updated_at ?? store.created_at) : null,
    server_time: serverTime,
  };
}

export interface SyncStatus {
  server_time: string;
  /** The phone alone knows its queue; the service holds nothing of the terminal's unsent. */
  unsynced_items: number;
  /** The user's last push or pull; null before his first. */
  last_sync_at: string | null;
}

export async function syncStatus(ctx: AppContext, auth: AuthContext): Promise<SyncStatus> {
  return {
    server_time: nowIso(ctx),
    unsynced_items: 0,
    last_sync_at: await lastSyncOf(ctx.db, auth.user.id),
  };
}
