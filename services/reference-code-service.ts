/*
 * Reads the store's reference codes by GET and creates one by POST at the same address; creating
 * takes no arguments and sends no body.
 */
import { ApiClient, body, compact } from './http';
import type { GenerateCodeReply, PageParams, ReferenceCodesReply } from './types';

export const referenceCodeService = {
  /** One page of the store's codes, newest first. */
  getAll: (params: PageParams = {}) =>
    body<ReferenceCodesReply>(
      ApiClient.get('/affiliates/reference-codes', { params: compact(params) }),
    ),

  generate: () => body<GenerateCodeReply>(ApiClient.post('/affiliates/reference-codes')),
};
