import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useRef, useState } from 'react';

import { showAlert } from '@/services/alert';
import { posQueries } from '@/services/queries/pos';
import { checkoutBody, newIdempotencyKey, saleService } from '@/services/sale-service';
import type { CashSale, CreditSale } from '@/services/types';
import { useAuthStore } from '@/store/auth-store';
import { queueUserId, useOfflineQueue } from '@/store/offline-queue-store';
import {
  isNoReply,
  offlineSale,
  SAVE_FAILED_TEXT,
  SAVE_OFFLINE_BUTTON,
} from '@/widgets/sync/sync-texts';
import { useBusyFlag } from '@/widgets/ui/use-busy-flag';

import type { SaleLine } from './catalogue';
import type {
  CheckoutFigures,
  CheckoutReceipt,
  DebtorErrors,
  DebtorFields,
  PaymentType,
} from './checkout';
import {
  canRecordCash,
  canRecordUtu,
  cashSaleBody,
  checkoutFigures,
  creditSaleBody,
  debtorErrors,
  EMPTY_DEBTOR,
  offlineReceipt,
  saleFailedTitle,
  saleFailureText,
  saleResult,
} from './checkout';

export interface CounterCheckout {
  discountText: string;
  setDiscountText: (text: string) => void;
  paymentType: PaymentType;
  setPaymentType: (type: PaymentType) => void;
  debtor: DebtorFields;
  setDebtorField: (field: keyof DebtorFields, text: string) => void;
  figures: CheckoutFigures;
  /** What the Utu fields say beside them: a refused deposit or due date. */
  debtorErrors: DebtorErrors;
  busy: boolean;
  /** The recorded sale shown in the sheet; null before a sale and after "Done". */
  result: CheckoutReceipt | null;
  dropResult: () => void;
  cashEnabled: boolean;
  utuEnabled: boolean;
  recordCash: () => Promise<void>;
  recordUtu: () => Promise<void>;
}

interface PendingSale {
  key: string;
  /** The body as sent: a resend of the same body is the same sale and keeps its key. */
  body: string;
}

/**
 * The checkout sheet's state and the two sale actions. A failed checkout is
 * not a sale: everything typed stays, and sending the unchanged sale again
 * carries the same Idempotency-Key so the service records it at most once.
 */
export function useCounterCheckout(
  lines: readonly SaleLine[],
  count: number,
  clearSelection: () => void,
): CounterCheckout {
  const queryClient = useQueryClient();
  const [discountText, setDiscountText] = useState('');
  const [paymentType, setPaymentType] = useState<PaymentType>('cash');
  const [debtor, setDebtor] = useState<DebtorFields>(EMPTY_DEBTOR);
  // The guard stops a second tap that lands before the disabled button is drawn.
  const { busy, run } = useBusyFlag();
  const [result, setResult] = useState<CheckoutReceipt | null>(null);
  const pending = useRef<PendingSale | null>(null);

  const figures = useMemo(
    () => checkoutFigures(lines, discountText, debtor.deposit),
    [lines, discountText, debtor.deposit],
  );

  const errors = debtorErrors(figures, debtor);

  const setDebtorField = useCallback((field: keyof DebtorFields, text: string) => {
    setDebtor((current) => ({ ...current, [field]: text }));
  }, []);

  const keyFor = (body: CashSale | CreditSale): string => {
    const text = JSON.stringify(body);
    if (pending.current?.body !== text) pending.current = { key: newIdempotencyKey(), body: text };
    return pending.current.key;
  };

  const afterRecord = (shown: CheckoutReceipt, afterSale: () => void) => {
    pending.current = null;
    setResult(shown);
    clearSelection();
    setDiscountText('');
    afterSale();
  };

  // A sale that got no reply at all waits on the phone under the key its attempt carried, so
  // that if the attempt did reach the service the later push records nothing twice.
  const saveOffline = async (
    body: CashSale | CreditSale,
    key: string,
    total: number,
    afterSale: () => void,
  ): Promise<void> => {
    const userId = queueUserId(useAuthStore.getState().user);
    if (!userId) return;
    try {
      const sale = offlineSale({ idempotencyKey: key, body: checkoutBody(body), lines, userId });
      await useOfflineQueue.getState().enqueue(sale, queryClient);
      afterRecord(offlineReceipt(body.payment_method, total), afterSale);
    } catch {
      showAlert(saleFailedTitle(), SAVE_FAILED_TEXT);
    }
  };

  const send = async (
    body: CashSale | CreditSale,
    total: number,
    afterSale: () => void,
  ): Promise<void> =>
    run(async () => {
      const key = keyFor(body);
      try {
        const reply = await saleService.checkout(body, key);
        afterRecord(saleResult(reply, body.payment_method, total), afterSale);
        void queryClient.invalidateQueries({ queryKey: posQueries.products().queryKey });
      } catch (err) {
        const canQueue = isNoReply(err) && queueUserId(useAuthStore.getState().user) !== undefined;
        showAlert(
          saleFailedTitle(),
          saleFailureText(err),
          canQueue
            ? [
                { text: 'OK' },
                {
                  text: SAVE_OFFLINE_BUTTON,
                  onPress: () => void run(() => saveOffline(body, key, total, afterSale)),
                },
              ]
            : undefined,
        );
      }
    });

  const cashEnabled = canRecordCash(count, busy, discountText);
  const utuEnabled = canRecordUtu(count, busy, debtor.name, errors, discountText);

  // A refused text is never sent cut short: the buttons are off, and a tap that lands anyway
  // sends nothing.
  const recordCash = async () => {
    if (lines.length === 0 || !cashEnabled) return;
    await send(cashSaleBody(lines, discountText), figures.total, () => undefined);
  };

  const recordUtu = async () => {
    if (lines.length === 0 || !utuEnabled) return;
    await send(creditSaleBody(lines, discountText, debtor), figures.total, () =>
      setDebtor(EMPTY_DEBTOR),
    );
  };

  return {
    discountText,
    setDiscountText,
    paymentType,
    setPaymentType,
    debtor,
    setDebtorField,
    figures,
    debtorErrors: errors,
    busy,
    result,
    dropResult: () => setResult(null),
    cashEnabled,
    utuEnabled,
    recordCash,
    recordUtu,
  };
}
