import { Platform } from 'react-native';

import { toApiError } from './api-error';
import { ApiClient, body, compact, dataOrBody, seg } from './http';
import type { Id, MessageReply, Transfer, VerifyTransferPayload } from './types';

const DEFAULT_RECEIPT_NAME = 'receipt.jpg';
const DEFAULT_RECEIPT_TYPE = 'image/jpeg';

/** The text after the location's last "/", or "receipt.jpg" when that is empty. */
export function receiptFileName(location: string): string {
  // A data: URL carries the picture itself; the text after its last "/" is
  // a piece of base64, not a name.
  if (/^data:/i.test(location)) return DEFAULT_RECEIPT_NAME;
  const name = location.slice(location.lastIndexOf('/') + 1);
  return name === '' ? DEFAULT_RECEIPT_NAME : name;
}

async function receiptForm(location: string, fileType?: string): Promise<FormData> {
  const name = receiptFileName(location);
  const type = fileType || DEFAULT_RECEIPT_TYPE;
  const form = new FormData();
  if (Platform.OS === 'web') {
    // The web picker hands out blob: or data: URLs; the browser's FormData
    // needs the bytes themselves.
    const picked = await (await fetch(location)).blob();
    const file = picked.type === type ? picked : new Blob([picked], { type });
    form.append('receipt', file, name);
  } else {
    // React Native's FormData reads the file from its location itself.
    form.append('receipt', { uri: location, name, type } as unknown as Blob);
  }
  return form;
}

export type PendingTransfersReply = Transfer[] | Record<string, unknown>;

export const transferService = {
  pending: () => dataOrBody<PendingTransfersReply>(ApiClient.get('/transfers/pending')),

  /** `reason` goes only with a rejection. */
  verify: (payload: VerifyTransferPayload) =>
    body<MessageReply>(
      ApiClient.post(
        '/transfers/verify',
        compact({
          transfer_id: payload.transfer_id,
          action: payload.action,
          reason: payload.action === 'reject' ? payload.reason : undefined,
        }),
      ),
    ),

  uploadReceipt: async (saleId: Id, fileLocation: string, fileType?: string) => {
    let form: FormData;
    try {
      form = await receiptForm(fileLocation, fileType);
    } catch (err) {
      throw toApiError(err);
    }
    return body<MessageReply & { receipt_url?: string }>(
      ApiClient.post(`/sales/${seg(saleId)}/receipt`, form, {
        headers: { 'Content-Type': 'multipart/form-data' },
      }),
    );
  },
};
