import * as Clipboard from 'expo-clipboard';
import { Platform, Share } from 'react-native';

import { showAlert } from '@/services/alert';

export interface ShareOrCopyInput {
  title: string;
  message: string;
  url?: string;
  /** The short notice shown on the web build once the text is on the clipboard. */
  copiedTitle: string;
  copiedText: string;
}

/**
 * Hands a text to the phone's share sheet; the web build has none, so there the text goes to
 * the clipboard with a short notice. A failure is only logged: nothing was lost.
 */
export async function shareOrCopy(input: ShareOrCopyInput): Promise<void> {
  try {
    if (Platform.OS === 'web') {
      const copied = await Clipboard.setStringAsync(input.message);
      if (!copied) throw new Error('The clipboard refused the text');
      showAlert(input.copiedTitle, input.copiedText);
      return;
    }
    await Share.share(
      input.url
        ? { title: input.title, message: input.message, url: input.url }
        : { title: input.title, message: input.message },
    );
  } catch (error) {
    console.warn(`Share of "${input.title}" failed`, error);
  }
}
