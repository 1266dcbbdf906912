/*
 * Sends product pictures and media changes to the service through `ApiClient`. An upload first
 * turns the prepared photo into a form, then posts it while reporting progress; the other calls
 * are single posts for one product id.
 */
import { toApiError } from './api-error';
import { ApiClient, body, compact, seg } from './http';
import {
  appendPhoto,
  type PreparedPhoto,
  type UploadProgress,
  uploadProgressHandler,
} from './photo-prep';
import type { Id, MediaUploadReply, ProductSavedReply, ToggleFeaturedReply } from './types';

function photoName(photo: PreparedPhoto, type: string): string {
  // An empty name falls back too; any type but PNG gets `.jpg`.
  return photo.name || `product-photo.${type === 'image/png' ? 'png' : 'jpg'}`;
}

export const productMediaService = {
  /** Sends a prepared product picture to the media storage; `onProgress` hears how much has gone. */
  uploadPhoto: async (photo: PreparedPhoto, onProgress?: UploadProgress) => {
    const type = photo.type || 'image/jpeg';
    const form = new FormData();
    try {
      // On the web this reads the photo's bytes and can fail before any request is made, so the
      // error goes through `toApiError` here.
      await appendPhoto(form, 'file', { uri: photo.uri, name: photoName(photo, type), type });
    } catch (err) {
      throw toApiError(err);
    }
    form.append('kind', 'image');
    return body<MediaUploadReply>(
      ApiClient.post('/products/media-upload', form, {
        headers: { 'Content-Type': 'multipart/form-data' },
        onUploadProgress: uploadProgressHandler(onProgress),
      }),
    );
  },

  updateProductMedia: (id: Id, payload: object) =>
    body<ProductSavedReply>(ApiClient.post(`/products/${seg(id)}/media`, compact(payload))),

  /** The service flips the flag and answers with its new value. */
  toggleSocialFeatured: (id: Id) =>
    body<ToggleFeaturedReply>(ApiClient.post(`/products/${seg(id)}/toggle-social-featured`)),
};
