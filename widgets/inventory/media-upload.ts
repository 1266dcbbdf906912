// Picks a product picture from the phone's gallery and uploads it to the service's media
// storage; the editor then keeps only the address the service gives back.
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import { settings } from '@/config';
import { errorMessage } from '@/services/api-error';
import { productMediaService } from '@/services/product-media-service';
import { showAlert } from '@/widgets/ui/alert';

import { uploadedAddress } from './media-logic';

export const UPLOAD_FAILED_TITLE = 'Upload Failed';
export const UPLOAD_FAILED_TEXT = 'Could not upload the photo. Try again or paste a direct link.';
export const PHOTO_PERMISSION_TITLE = 'Permission Needed';
export const PHOTO_PERMISSION_TEXT = 'Allow access to your photos to upload a product picture.';

const PICKER_OPTIONS: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 0.8 };

function fileName(asset: ImagePicker.ImagePickerAsset, type: string): string {
  if (asset.fileName) return asset.fileName;
  return `product-photo.${type === 'image/png' ? 'png' : 'jpg'}`;
}

async function photoForm(asset: ImagePicker.ImagePickerAsset): Promise<FormData> {
  const type = asset.mimeType || 'image/jpeg';
  const name = fileName(asset, type);
  const form = new FormData();
  if (Platform.OS === 'web') {
    // The browser hands out blob: or data: addresses; its FormData needs the bytes.
    const blob = await (await fetch(asset.uri)).blob();
    form.append('file', blob, name);
  } else {
    // React Native's FormData reads the file from its location itself.
    form.append('file', { uri: asset.uri, name, type } as unknown as Blob);
  }
  form.append('kind', 'image');
  return form;
}

/** The uploaded picture's web address, or undefined when cancelled or failed (alert shown). */
export async function pickAndUploadPhoto(): Promise<string | undefined> {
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
  if (!asset) return undefined;
  try {
    const reply = await productMediaService.uploadMedia(await photoForm(asset));
    const address = uploadedAddress(reply?.url, settings.publicSiteUrl);
    if (!address) throw new Error('The upload reply carried no web address');
    return address;
  } catch (err) {
    showAlert(UPLOAD_FAILED_TITLE, errorMessage(err, UPLOAD_FAILED_TEXT));
    return undefined;
  }
}
