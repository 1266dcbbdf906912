import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Linking, Platform } from 'react-native';

import { showAlert } from '@/services/alert';
import { failureText } from '@/services/api-error';
import { creditLedgerService } from '@/services/credit-ledger-service';
import { invalidateLedger } from '@/services/queries/ledger';
import { newIdempotencyKey } from '@/services/sale-service';
import type { CreditCustomer, RepaymentEntry } from '@/services/types';
import { useBusyFlag } from '@/widgets/ui/use-busy-flag';

import type { DebtorForm, RepaymentForm } from './ledger-logic';
import {
  INITIAL_DEBTOR,
  INITIAL_REPAYMENT,
  NOT_SAVED_FALLBACK,
  NOT_SAVED_TITLE,
  creditQuestion,
  debtAsAmountText,
  newDebtorBody,
  repaymentBody,
} from './ledger-logic';
import type { ReminderStore } from './reminder';
import { internationalPhone, reminderLinks, reminderText } from './reminder';

/** How long the "Repayment Recorded!" view stays before the sheet closes. */
export const REPAYMENT_SUCCESS_MS = 1200;

/**
 * Shown when WhatsApp did open but the service could not record the reminder; a failure to open
 * has its own title below.
 */
export const REMINDER_FAILED_TITLE = 'Reminder Not Recorded';
export const WHATSAPP_FAILED_TITLE = 'WhatsApp';

/**
 * A single value for both sheets, so they cannot be open together; null means neither is.
 */
export type LedgerSheet = 'repayment' | 'debtor' | null;

/**
 * Tries the app link, then falls back to the web address when the device reports that it cannot
 * open the app. A rejected open is not caught here but reaches remind, which shows it.
 */
async function openWhatsApp(phone: string, text: string): Promise<void> {
  const links = reminderLinks(phone, text);
  // A browser has no WhatsApp app link to open; the web address works everywhere.
  if (Platform.OS !== 'web' && (await Linking.canOpenURL(links.app))) {
    await Linking.openURL(links.app);
    return;
  }
  await Linking.openURL(links.web);
}

/**
 * The ledger screen's sheets and its three writes. A failed repayment or new debtor is not
 * saved: the alert says so and the sheet stays open with everything typed; sending the same
 * repayment again carries the same Idempotency-Key, so a lost reply never pays twice.
 */
export function useLedgerActions(store: ReminderStore | null | undefined) {
  const queryClient = useQueryClient();
  const [sheet, setSheet] = useState<LedgerSheet>(null);
  const [chosen, setChosen] = useState<CreditCustomer | null>(null);
  const [repayment, setRepayment] = useState<RepaymentForm>(INITIAL_REPAYMENT);
  const [debtor, setDebtor] = useState<DebtorForm>(INITIAL_DEBTOR);
  const [recorded, setRecorded] = useState(false);
  const [remindingId, setRemindingId] = useState<string | null>(null);
  const repayBusy = useBusyFlag();
  const debtorBusy = useBusyFlag();
  const pending = useRef<{ key: string; body: string } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const refresh = useCallback(() => invalidateLedger(queryClient), [queryClient]);

  const openRepayment = (customer: CreditCustomer) => {
    setChosen(customer);
    // The note and the method stay from before; the amount is this account's whole debt.
    setRepayment((form) => ({ ...form, amount: debtAsAmountText(customer) }));
    setRecorded(false);
    setSheet('repayment');
  };

  const sendRepayment = (body: RepaymentEntry) => {
    const text = JSON.stringify(body);
    if (pending.current?.body !== text) pending.current = { key: newIdempotencyKey(), body: text };
    const key = pending.current.key;
    void repayBusy.run(async () => {
      try {
        await creditLedgerService.recordTransaction(body, key);
      } catch (err) {
        showAlert(NOT_SAVED_TITLE, failureText(err, NOT_SAVED_FALLBACK));
        return;
      }
      pending.current = null;
      setRecorded(true);
      timer.current = setTimeout(() => {
        timer.current = null;
        setSheet(null);
        setRecorded(false);
        setChosen(null);
        setRepayment((form) => ({ ...form, amount: '', note: '' }));
        void refresh();
      }, REPAYMENT_SUCCESS_MS);
    });
  };

  const recordRepayment = () => {
    if (!chosen) return;
    const body = repaymentBody(chosen, repayment);
    if (!body) return;
    // More than the debt leaves the customer a credit: the service takes it only once asked.
    const question = creditQuestion(chosen, body.amount);
    if (!question) {
      sendRepayment(body);
      return;
    }
    showAlert(question.title, question.message, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Record', onPress: () => sendRepayment({ ...body, allow_credit: true }) },
    ]);
  };

  const createDebtor = () => {
    // The sheet offers Save only for a debtor it can record: a name and what he owes.
    const body = newDebtorBody(debtor);
    if (!body) return;
    void debtorBusy.run(async () => {
      try {
        await creditLedgerService.recordTransaction(body);
      } catch (err) {
        showAlert(NOT_SAVED_TITLE, failureText(err, NOT_SAVED_FALLBACK));
        return;
      }
      setSheet(null);
      setDebtor(INITIAL_DEBTOR);
      void refresh();
    });
  };

  const remind = async (customer: CreditCustomer) => {
    const phone = internationalPhone(customer.phone);
    if (!phone || remindingId !== null) return;
    setRemindingId(String(customer.id));
    try {
      try {
        await openWhatsApp(phone, reminderText(customer, store));
      } catch (err) {
        showAlert(WHATSAPP_FAILED_TITLE, err instanceof Error ? err.message : String(err));
        return;
      }
      try {
        await creditLedgerService.remind(customer.id);
      } catch (err) {
        showAlert(REMINDER_FAILED_TITLE, failureText(err, NOT_SAVED_FALLBACK));
        return;
      }
      void refresh();
    } finally {
      setRemindingId(null);
    }
  };

  return {
    sheet,
    openDebtor: () => setSheet('debtor'),
    close: () => setSheet(null),
    chosen,
    repayment,
    setRepayment,
    recorded,
    repayBusy: repayBusy.busy,
    openRepayment,
    recordRepayment,
    debtor,
    setDebtor,
    debtorBusy: debtorBusy.busy,
    createDebtor,
    remindingId,
    remind: (customer: CreditCustomer) => void remind(customer),
    refresh,
  };
}
