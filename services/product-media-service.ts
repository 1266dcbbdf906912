import { ApiClient, body, compact, seg } from './http';
import type { Id, MessageReply, ToggleFeaturedReply } from './types';

export const productMediaService = {
  uploadMedia: (form: FormData) =>
    body<MessageReply & { url?: string }>(
      ApiClient.post('/products/media-upload', form, {
        headers: { 'Content-Type': 'multipart/form-data' },
      }),
    ),

  updateProductMedia: (id: Id, payload: object) =>
    body<MessageReply>(ApiClient.post(`/products/${seg(id)}/media`, compact(payload))),

  /** The service flips the flag and answers with its new value. */
  toggleSocialFeatured: (id: Id) =>
    body<ToggleFeaturedReply>(ApiClient.post(`/products/${seg(id)}/toggle-social-featured`)),
};
