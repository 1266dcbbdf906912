// Picks the transfer receipt with the camera or from the gallery, each behind its permission.
import * as ImagePicker from 'expo-image-picker';

import { showAlert } from '@/widgets/ui/alert';

import {
  PERMISSION_NEEDED_TEXT,
  PERMISSION_NEEDED_TITLE,
  PICKER_FAILED_TEXT,
  PICKER_FAILED_TITLE,
  type PickedImage,
  pickedImage,
  RECEIPT_PICKER_OPTIONS,
  type ReceiptSource,
} from './transfer-payment';

/** The picked receipt, or undefined when refused, cancelled or failed (the alert is shown here). */
export async function pickReceipt(source: ReceiptSource): Promise<PickedImage | undefined> {
  try {
    const permission =
      source === 'camera'
        ? await ImagePicker.requestCameraPermissionsAsync()
        : await ImagePicker.requestMediaLibraryPermissionsAsync();
    if (!permission.granted) {
      showAlert(PERMISSION_NEEDED_TITLE, PERMISSION_NEEDED_TEXT[source]);
      return undefined;
    }
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(RECEIPT_PICKER_OPTIONS)
        : await ImagePicker.launchImageLibraryAsync(RECEIPT_PICKER_OPTIONS);
    return pickedImage(result);
  } catch {
    showAlert(PICKER_FAILED_TITLE, PICKER_FAILED_TEXT);
    return undefined;
  }
}
