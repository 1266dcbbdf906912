import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useRef, useState } from 'react';

import { showAlert } from '@/services/alert';
import { posQueries } from '@/services/queries/pos';
import { newIdempotencyKey, saleService } from '@/services/sale-service';
import type { CashSale, CreditSale, SaleRecord } from '@/services/types';
import { useBusyFlag } from '@/widgets/ui/use-busy-flag';

import type { SaleLine } from './catalogue';
import type { CheckoutFigures, DebtorFields, PaymentType } from './checkout';
import {
  canRecordCash,
  canRecordUtu,
  cashSaleBody,
  checkoutFigures,
  creditSaleBody,
  EMPTY_DEBTOR,
  SALE_FAILED_TITLE,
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
  busy: boolean;
  /** The recorded sale shown in the sheet; null before a sale and after "Done". */
  result: SaleRecord | null;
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
  const [result, setResult] = useState<SaleRecord | null>(null);
  const pending = useRef<PendingSale | null>(null);

  const figures = useMemo(
    () => checkoutFigures(lines, discountText, debtor.deposit),
    [lines, discountText, debtor.deposit],
  );

  const setDebtorField = useCallback((field: keyof DebtorFields, text: string) => {
    setDebtor((current) => ({ ...current, [field]: text }));
  }, []);

  const keyFor = (body: CashSale | CreditSale): string => {
    const text = JSON.stringify(body);
    if (pending.current?.body !== text) pending.current = { key: newIdempotencyKey(), body: text };
    return pending.current.key;
  };

  const send = async (
    body: CashSale | CreditSale,
    total: number,
    afterSale: () => void,
  ): Promise<void> =>
    run(async () => {
      try {
        const reply = await saleService.checkout(body, keyFor(body));
        pending.current = null;
        setResult(saleResult(reply, body.payment_method, total));
        clearSelection();
        setDiscountText('');
        afterSale();
        void queryClient.invalidateQueries({ queryKey: posQueries.products().queryKey });
      } catch (err) {
        showAlert(SALE_FAILED_TITLE, saleFailureText(err));
      }
    });

  const recordCash = async () => {
    if (lines.length === 0) return;
    await send(cashSaleBody(lines, discountText), figures.total, () => undefined);
  };

  const recordUtu = async () => {
    if (lines.length === 0 || debtor.name.trim() === '') return;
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
    busy,
    result,
    dropResult: () => setResult(null),
    cashEnabled: canRecordCash(count, busy),
    utuEnabled: canRecordUtu(count, busy, debtor.name),
    recordCash,
    recordUtu,
  };
}
