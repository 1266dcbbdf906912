// Picks the transfer receipt with the camera or from the gallery, each behind its permission,
// and makes it small for the upload at once, so that a resend sends the same prepared photo.
import * as ImagePicker from 'expo-image-picker';

import { i18n } from '@/services/i18n';
import { showAlert } from '@/services/alert';
import { PHOTO_TOO_LARGE_TEXT, PHOTO_TOO_LARGE_TITLE, preparePhoto } from '@/services/photo-prep';

import {
  permissionNeededText,
  type PickedImage,
  pickedImage,
  RECEIPT_PICKER_OPTIONS,
  type ReceiptSource,
} from './transfer-payment';

async function launch(source: ReceiptSource): Promise<ImagePicker.ImagePickerResult | undefined> {
  try {
    const permission =
      source === 'camera'
        ? await ImagePicker.requestCameraPermissionsAsync()
        : await ImagePicker.requestMediaLibraryPermissionsAsync();
    if (!permission.granted) {
      showAlert(i18n.t('payment:picker.permissionTitle'), permissionNeededText(source));
      return undefined;
    }
    return source === 'camera'
      ? await ImagePicker.launchCameraAsync(RECEIPT_PICKER_OPTIONS)
      : await ImagePicker.launchImageLibraryAsync(RECEIPT_PICKER_OPTIONS);
  } catch {
    showAlert(i18n.t('payment:picker.failedTitle'), i18n.t('payment:picker.failedText'));
    return undefined;
  }
}

/**
 * The picked receipt made ready to send, or undefined when refused, cancelled, failed or too
 * large (the alert is shown here). `onPreparing` is told once a photo was picked and is being
 * made smaller.
 */
export async function pickReceipt(
  source: ReceiptSource,
  onPreparing?: () => void,
): Promise<PickedImage | undefined> {
  const result = await launch(source);
  const picked = result && pickedImage(result);
  if (!picked) return undefined;
  onPreparing?.();
  const asset = result.assets?.[0];
  const prepared = await preparePhoto({
    uri: picked.uri,
    mimeType: picked.type,
    fileName: asset?.fileName,
    fileSize: asset?.fileSize,
    width: asset?.width,
    height: asset?.height,
  });
  if (prepared.outcome === 'too_large') {
    showAlert(PHOTO_TOO_LARGE_TITLE, PHOTO_TOO_LARGE_TEXT);
    return undefined;
  }
  const { uri, type } = prepared.photo;
  return type === undefined ? { uri } : { uri, type };
}
