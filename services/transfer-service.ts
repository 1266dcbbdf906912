import { toApiError } from './api-error';
import { ApiClient, body, compact, dataOrBody, seg } from './http';
import { appendPhoto, type UploadProgress, uploadProgressHandler } from './photo-prep';
import type {
  Id,
  ReceiptUploadReply,
  Transfer,
  TransferDecisionReply,
  TransferPage,
  VerifyTransferPayload,
} from './types';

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
  const form = new FormData();
  await appendPhoto(form, 'receipt', {
    uri: location,
    name: receiptFileName(location),
    type: fileType || DEFAULT_RECEIPT_TYPE,
  });
  return form;
}

export type PendingTransfersReply = Transfer[] | Record<string, unknown>;

export const transferService = {
  pending: () => dataOrBody<PendingTransfersReply>(ApiClient.get('/transfers/pending')),

  /**
   * One page of the review list, newest first; pass the previous page's `meta.next_cursor`.
   * `search` narrows it on the service to a sender, bank or reference holding the text.
   */
  reviewPage: (params: {
    cursor?: string;
    limit?: number;
    search?: string;
    status?: 'pending' | 'confirmed' | 'rejected';
  }) => body<TransferPage>(ApiClient.get('/transfers/pending', { params: compact(params) })),

  /** `reason` goes only with a rejection. */
  verify: (payload: VerifyTransferPayload) =>
    body<TransferDecisionReply>(
      ApiClient.post(
        '/transfers/verify',
        compact({
          transfer_id: payload.transfer_id,
          action: payload.action,
          reason: payload.action === 'reject' ? payload.reason : undefined,
        }),
      ),
    ),

  /** Sends the prepared receipt photo; `onProgress` hears how much of it has gone. */
  uploadReceipt: async (
    saleId: Id,
    fileLocation: string,
    fileType?: string,
    onProgress?: UploadProgress,
  ) => {
    let form: FormData;
    try {
      form = await receiptForm(fileLocation, fileType);
    } catch (err) {
      throw toApiError(err);
    }
    return body<ReceiptUploadReply>(
      ApiClient.post(`/sales/${seg(saleId)}/receipt`, form, {
        headers: { 'Content-Type': 'multipart/form-data' },
        onUploadProgress: uploadProgressHandler(onProgress),
      }),
    );
  },
};
