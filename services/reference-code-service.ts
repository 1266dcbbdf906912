/*
 * Reads the reference codes and generates a new one through one path, told apart by GET and POST.
 */
import { ApiClient, body } from './http';
import type { GenerateCodeReply, ReferenceCodesReply } from './types';

export const referenceCodeService = {
  getAll: () => body<ReferenceCodesReply>(ApiClient.get('/affiliates/reference-codes')),

  generate: () => body<GenerateCodeReply>(ApiClient.post('/affiliates/reference-codes')),
};
