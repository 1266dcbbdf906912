import * as Clipboard from 'expo-clipboard';

import { showAlert } from '@/services/alert';

export const COPY_FAILED_TITLE = 'Could Not Copy';

export interface CopyRefused {
  title: string;
  text: string;
}

/**
 * Puts the value on the clipboard, then says so. A clipboard that refuses (a browser without
 * the permission) is said as such, by default with the value shown so that it can be copied
 * by hand — never as "copied".
 */
export async function copyAndTell(
  value: string,
  title: string,
  text: string,
  refused: CopyRefused = { title: COPY_FAILED_TITLE, text: value },
): Promise<void> {
  let copied = false;
  try {
    copied = await Clipboard.setStringAsync(value);
  } catch {
    copied = false;
  }
  if (copied) showAlert(title, text);
  else showAlert(refused.title, refused.text);
}
