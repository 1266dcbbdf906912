import * as Clipboard from 'expo-clipboard';

import { showAlert } from '@/services/alert';

export const COPY_FAILED_TITLE = 'Could Not Copy';

/**
 * Puts the value on the clipboard, then says so. A clipboard that refuses (a browser without
 * the permission) is said as such, with the value shown so that it can be copied by hand.
 */
export async function copyAndTell(value: string, title: string, text: string): Promise<void> {
  let copied = false;
  try {
    copied = await Clipboard.setStringAsync(value);
  } catch {
    copied = false;
  }
  if (copied) showAlert(title, text);
  else showAlert(COPY_FAILED_TITLE, value);
}
