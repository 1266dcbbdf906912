// Picks a product picture from the phone's gallery, makes it small and uploads it to the
// service's media storage; the editor then keeps only the address the service gives back.
import * as ImagePicker from 'expo-image-picker';

import { settings } from '@/config';
import { showAlert } from '@/services/alert';
import { errorMessage } from '@/services/api-error';
import {
  PHOTO_TOO_LARGE_TEXT,
  PHOTO_TOO_LARGE_TITLE,
  type PreparedPhoto,
  preparePhoto,
  type UploadProgress,
} from '@/services/photo-prep';
import { productMediaService } from '@/services/product-media-service';

import { uploadedAddress } from './media-logic';

export const UPLOAD_FAILED_TITLE = 'Upload Failed';
export const UPLOAD_FAILED_TEXT = 'Could not upload the photo. Try again or paste a direct link.';
export const PHOTO_PERMISSION_TITLE = 'Permission Needed';
export const PHOTO_PERMISSION_TEXT = 'Allow access to your photos to upload a product picture.';

const PICKER_OPTIONS: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 0.8 };

/** The picked picture made ready to send, or undefined when cancelled or failed (alert shown). */
export async function pickProductPhoto(): Promise<PreparedPhoto | undefined> {
  let asset: ImagePicker.ImagePickerAsset | undefined;
  try {
    const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
    if (!permission.granted) {
      showAlert(PHOTO_PERMISSION_TITLE, PHOTO_PERMISSION_TEXT);
      return undefined;
    }
    const picked = await ImagePicker.launchImageLibraryAsync(PICKER_OPTIONS);
    asset = picked.canceled ? undefined : picked.assets?.[0];
  } catch {
    showAlert(UPLOAD_FAILED_TITLE, UPLOAD_FAILED_TEXT);
    return undefined;
  }
  if (!asset?.uri) return undefined;
  const prepared = await preparePhoto(asset);
  if (prepared.outcome === 'too_large') {
    showAlert(PHOTO_TOO_LARGE_TITLE, PHOTO_TOO_LARGE_TEXT);
    return undefined;
  }
  return prepared.photo;
}

/** The uploaded picture's web address, or undefined when the upload failed (alert shown). */
export async function uploadProductPhoto(
  photo: PreparedPhoto,
  onProgress?: UploadProgress,
): Promise<string | undefined> {
  try {
    const reply = await productMediaService.uploadPhoto(photo, onProgress);
    const address = uploadedAddress(reply?.url, settings.publicSiteUrl);
    if (!address) throw new Error('The upload reply carried no web address');
    return address;
  } catch (err) {
    showAlert(UPLOAD_FAILED_TITLE, errorMessage(err, UPLOAD_FAILED_TEXT));
    return undefined;
  }
}
