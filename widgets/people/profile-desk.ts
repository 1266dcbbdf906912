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

/** Said in place of a store the record does not name: no sample store stands in for it. */
export const NO_DESK_STORE = 'No store linked yet';
/** Said in place of a terminal the record does not have (an owner's or a broker's login). */
export const NO_TERMINAL = 'No terminal assigned';

export function deskStoreName(user: User | null | undefined): string {
  const name = user?.store?.name;
  return typeof name === 'string' && name.trim() !== '' ? name : NO_DESK_STORE;
}

/**
 * "TRM-" and the terminal number, as the record gives it. The service already sends its ids
 * as "TRM-001", which are shown as they are rather than as "TRM-TRM-001".
 */
export function terminalStation(user: User | null | undefined): string {
  const id = user?.terminal_id;
  if (typeof id !== 'string' || id.trim() === '') return NO_TERMINAL;
  const number = id.trim();
  return /^TRM-/i.test(number) ? number : `TRM-${number}`;
}
