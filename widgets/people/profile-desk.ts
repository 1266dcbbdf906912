// Texts of the terminal profile desk.

import { errorMessage } from '@/services/api-error';
import type { User } from '@/services/types';

export const SYNC_DONE_TITLE = 'Sync Complete';
export const SYNC_DONE_TEXT = 'Offline database successfully refreshed with main server.';
export const SYNC_FAILED_TITLE = 'Sync Failed';
export const SYNC_OFFLINE_TEXT = 'Could not reach the server. Try again when you are online.';

/** A failed sync says so: the service's sentence, else the connection sentence. */
export function syncFailureText(err: unknown): string {
  return errorMessage(err, SYNC_OFFLINE_TEXT);
}

export const SAMPLE_DESK_STORE = 'Zuvo Main Market Store';

export function deskStoreName(user: User | null | undefined): string {
  const name = user?.store?.name;
  return typeof name === 'string' && name.trim() !== '' ? name : SAMPLE_DESK_STORE;
}

/**
 * "TRM-" and the terminal number; "001" when the record has none. The service already sends
 * its ids as "TRM-001", which are shown as they are rather than as "TRM-TRM-001".
 */
export function terminalStation(user: User | null | undefined): string {
  const id = user?.terminal_id;
  const number = typeof id === 'string' && id.trim() !== '' ? id.trim() : '001';
  return /^TRM-/i.test(number) ? number : `TRM-${number}`;
}
