import * as Clipboard from 'expo-clipboard';
import { Linking, Platform, Share } from 'react-native';

import { showAlert } from '@/services/alert';
import { growthService } from '@/services/growth-service';
import type { ShareChannel, ShareProduct } from '@/utils/share-text';
import {
  SHARE_ALERT_TITLE,
  shareFailureText,
  shareReport,
  shareTextWithUrl,
  whatsAppAppLink,
  whatsAppWebLink,
} from '@/utils/share-text';

export interface ShareContentInput {
  title: string;
  message: string;
  url?: string | null;
  /** The product being offered; without it the share counts as a shop share. */
  product?: ShareProduct | null;
}

export const WEB_COPY_NOTICE = 'Copied to the clipboard — paste it into WhatsApp or any chat.';

async function openWhatsApp(text: string): Promise<void> {
  // A browser has no WhatsApp app link to open; its web address works everywhere.
  if (Platform.OS !== 'web' && (await Linking.canOpenURL(whatsAppAppLink(text)))) {
    await Linking.openURL(whatsAppAppLink(text));
    return;
  }
  await Linking.openURL(whatsAppWebLink(text));
}

async function openShareSheet(input: ShareContentInput, text: string): Promise<void> {
  if (Platform.OS === 'web') {
    // The web build has no share sheet: the text goes to the clipboard for the user to paste.
    await Clipboard.setStringAsync(text);
    showAlert(SHARE_ALERT_TITLE, WEB_COPY_NOTICE);
    return;
  }
  const url = input.url?.trim() ? input.url : undefined;
  // A dismissed sheet resolves too; it still counts as handed over.
  await Share.share({ title: input.title, message: text, url });
}

function report(channel: ShareChannel, product: ShareProduct | null | undefined): void {
  // Growth statistics must never get in the way of a share: not awaited, failures dropped.
  Promise.resolve()
    .then(() => growthService.recordShare(shareReport(channel, product)))
    .catch(() => undefined);
}

/** Hands a text to WhatsApp or the share sheet; true once the phone took it. */
export async function shareContent(
  input: ShareContentInput,
  channel: ShareChannel = 'native',
): Promise<boolean> {
  const text = shareTextWithUrl(input.message, input.url);
  try {
    if (channel === 'whatsapp') await openWhatsApp(text);
    else await openShareSheet(input, text);
  } catch (error) {
    showAlert(SHARE_ALERT_TITLE, shareFailureText(error));
    return false;
  }
  report(channel, input.product);
  return true;
}
