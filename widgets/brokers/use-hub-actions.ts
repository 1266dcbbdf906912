/*
 * Keeps the form state and requests for finding a broker, linking the one found and recording a
 * commission payment. A lookup stores its reply, and linking works from that stored reply, so a
 * lookup has to come first. A payment starts by choosing a sale, which fills the form, and ends by
 * sending the parsed amount and reference. Failures are reported in an alert and leave the typed
 * text in place for another try.
 */
import { useState } from 'react';

import { showAlert } from '@/services/alert';
import { failureText } from '@/services/api-error';
import { rodevurHubService } from '@/services/rodevur-hub-service';
import type { BrokerLookupReply, HubSale } from '@/services/types';
import { useBusyFlag } from '@/widgets/ui/use-busy-flag';

import {
  amountPrefill,
  commissionPayment,
  INVALID_AMOUNT_TEXT,
  INVALID_AMOUNT_TITLE,
  LINK_FAILED_TEXT,
  LINK_FAILED_TITLE,
  LINKED_TITLE,
  linkedText,
  LOOKUP_FAILED_TEXT,
  LOOKUP_FAILED_TITLE,
  LOOKUP_REQUIRED_TEXT,
  LOOKUP_REQUIRED_TITLE,
  lookupId,
  PAID_TEXT,
  PAID_TITLE,
  PAY_FAILED_TEXT,
  PAY_FAILED_TITLE,
} from './hub-logic';

/**
 * The hub's three actions (look up, link, pay), each with its own busy flag so that one tap
 * sends one request. `onChanged` refetches the overview after a link or a payment.
 */
export function useHubActions(onChanged: () => void) {
  const [lookupText, setLookupText] = useState('');
  const [found, setFound] = useState<BrokerLookupReply>();
  const lookup = useBusyFlag();
  const link = useBusyFlag();
  const pay = useBusyFlag();
  // The sale being paid; undefined means that no payment form is open.
  const [chosen, setChosen] = useState<HubSale>();
  const [amountText, setAmountText] = useState('');
  const [referenceText, setReferenceText] = useState('');

  const findBroker = () => {
    const id = lookupId(lookupText);
    if (id === undefined) {
      showAlert(LOOKUP_REQUIRED_TITLE, LOOKUP_REQUIRED_TEXT);
      return;
    }
    void lookup.run(async () => {
      // Drops the previous reply before asking again. Otherwise, after a failed lookup, the
      // earlier broker would still be shown and could be linked by mistake.
      setFound(undefined);
      try {
        // A null reply is stored as undefined, so "nothing found" has a single form in the state.
        setFound((await rodevurHubService.lookupByZuvoId(id)) ?? undefined);
      } catch (err) {
        showAlert(LOOKUP_FAILED_TITLE, failureText(err, LOOKUP_FAILED_TEXT));
      }
    });
  };

  const linkBroker = () => {
    const zuvoId = found?.zuvo_id;
    // Does nothing before a successful lookup, or when the reply carries no id to link with.
    if (!found || !zuvoId) return;
    void link.run(async () => {
      try {
        const reply = await rodevurHubService.addBroker(zuvoId);
        showAlert(LINKED_TITLE, linkedText(reply));
        // Clearing the reply and the search text after a link readies the form for the next broker
        // and stops a second tap from linking the same one again.
        setFound(undefined);
        setLookupText('');
        onChanged();
      } catch (err) {
        showAlert(LINK_FAILED_TITLE, failureText(err, LINK_FAILED_TEXT));
      }
    });
  };

  const openPayment = (sale: HubSale) => {
    // Without this check, another sale could take over the form while the payment for the first is
    // still being sent.
    if (pay.isRunning()) return;
    setChosen(sale);
    setAmountText(amountPrefill(sale));
    setReferenceText('');
  };

  const closePayment = () => {
    if (!pay.isRunning()) setChosen(undefined);
  };

  const recordPayment = () => {
    const sale = chosen;
    if (!sale) return;
    const payment = commissionPayment(amountText, referenceText);
    // An undefined result means that the typed amount was not accepted; nothing is sent and the
    // form stays open.
    if (!payment) {
      showAlert(INVALID_AMOUNT_TITLE, INVALID_AMOUNT_TEXT);
      return;
    }
    void pay.run(async () => {
      try {
        await rodevurHubService.payCommission(
          sale.commission_id,
          payment.amount_paid,
          payment.payment_reference,
        );
        showAlert(PAID_TITLE, PAID_TEXT);
        // The form closes only once the service has accepted the payment. If the call fails, the
        // sale, amount and reference all stay for a retry.
        setChosen(undefined);
        onChanged();
      } catch (err) {
        showAlert(PAY_FAILED_TITLE, failureText(err, PAY_FAILED_TEXT));
      }
    });
  };

  return {
    lookupText,
    setLookupText,
    found,
    lookingUp: lookup.busy,
    findBroker,
    linking: link.busy,
    linkBroker,
    chosen,
    amountText,
    setAmountText,
    referenceText,
    setReferenceText,
    paying: pay.busy,
    openPayment,
    closePayment,
    recordPayment,
  };
}

export type HubActions = ReturnType<typeof useHubActions>;
