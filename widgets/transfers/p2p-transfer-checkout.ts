// The transfer sale's submit: evidence check, checkout with its Idempotency-Key, then the
// receipt photo. A failed checkout records nothing and leaves the form and cart as they were.
import { useCallback, useRef, useState } from 'react';

import { showAlert } from '@/services/alert';
import { toApiError } from '@/services/api-error';
import type { UploadProgress } from '@/services/photo-prep';
import { newIdempotencyKey, saleService } from '@/services/sale-service';
import { transferService } from '@/services/transfer-service';
import type { CartItems } from '@/store/cart-store';
import { type CheckoutReceipt, saleFailedTitle, saleFailureText } from '@/widgets/sales/checkout';
import { useBusyFlag } from '@/widgets/ui/use-busy-flag';

import {
  type PickedImage,
  receiptNotAttachedText,
  successTitle,
  receiptUploadSaleId,
  type ReceiptUploadState,
  type TransferAttempt,
  transferAttempt,
  type TransferForm,
  transferResult,
  transferSubmitProblem,
} from './transfer-payment';

export interface TransferOutcome {
  sale: CheckoutReceipt;
  upload: ReceiptUploadState;
  /** Set when the photo failed to reach a sale the server named: it can be sent again. */
  retry?: { saleId: number | string; receipt: PickedImage };
}

export interface TransferEntry extends Omit<TransferForm, 'receiptImage'> {
  receipt?: PickedImage;
}

type SendReceipt = (saleId: number | string, receipt: PickedImage) => Promise<boolean>;

async function attachReceipt(
  saleId: number | string,
  receipt: PickedImage,
  onProgress: UploadProgress,
): Promise<boolean> {
  try {
    await transferService.uploadReceipt(saleId, receipt.uri, receipt.type, onProgress);
    return true;
  } catch (err) {
    console.warn(`Receipt upload for sale ${saleId} failed: ${toApiError(err).message}`);
    return false;
  }
}

type UploadOutcome = Omit<TransferOutcome, 'sale'>;

async function uploadOutcome(
  reply: unknown,
  receipt: PickedImage | undefined,
  send: SendReceipt,
): Promise<UploadOutcome> {
  if (receipt === undefined) return { upload: 'none' };
  const saleId = receiptUploadSaleId(reply, receipt.uri);
  if (saleId === undefined) {
    console.warn('The checkout reply named no sale; the receipt photo was not uploaded.');
    return { upload: 'failed' };
  }
  return (await send(saleId, receipt))
    ? { upload: 'uploaded' }
    : { upload: 'failed', retry: { saleId, receipt } };
}

export function useTransferCheckout() {
  // The sale and a resent photo exclude each other: a second tap in the same frame, on either
  // button, must see the first one running.
  const { busy, run: runCheckout, isRunning: checkingOut } = useBusyFlag();
  const { busy: uploading, run: runUpload, isRunning: uploadingAgain } = useBusyFlag();
  const [outcome, setOutcome] = useState<TransferOutcome>();
  /** The share of the receipt photo sent so far; undefined while no photo is going up. */
  const [progress, setProgress] = useState<number>();
  const attempt = useRef<TransferAttempt>(undefined);

  const send = useCallback<SendReceipt>(async (saleId, receipt) => {
    setProgress(0);
    try {
      return await attachReceipt(saleId, receipt, setProgress);
    } finally {
      setProgress(undefined);
    }
  }, []);

  const submit = useCallback(
    async (items: CartItems, entry: TransferEntry) => {
      if (checkingOut() || uploadingAgain()) return;
      const form: TransferForm = { ...entry, receiptImage: entry.receipt?.uri };
      const problem = transferSubmitProblem(items, form);
      if (problem) {
        showAlert(problem.title, problem.message);
        return;
      }
      await runCheckout(async () => {
        const current = transferAttempt(attempt.current, items, form, newIdempotencyKey);
        attempt.current = current;
        let reply: unknown;
        try {
          reply = await saleService.checkout(current.body, current.key);
        } catch (err) {
          showAlert(saleFailedTitle(), saleFailureText(err));
          return;
        }
        attempt.current = undefined;
        const upload = await uploadOutcome(reply, entry.receipt, send);
        setOutcome({ ...upload, sale: transferResult(reply, current.body.transfer_amount) });
      });
    },
    [send, runCheckout, checkingOut, uploadingAgain],
  );

  const retryUpload = useCallback(async () => {
    const retry = outcome?.retry;
    if (!retry || checkingOut() || uploadingAgain()) return;
    await runUpload(async () => {
      // The photo prepared at pick time goes again; nothing is picked or resized anew.
      const uploaded = await send(retry.saleId, retry.receipt);
      if (uploaded) setOutcome((o) => (o ? { sale: o.sale, upload: 'uploaded' } : o));
      else showAlert(successTitle('failed'), receiptNotAttachedText());
    });
  }, [outcome, send, runUpload, checkingOut, uploadingAgain]);

  const reset = useCallback(() => setOutcome(undefined), []);

  return { busy, uploading, progress, outcome, submit, retryUpload, reset };
}
