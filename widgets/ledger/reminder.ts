import { internationalPhone } from '@/contract/phones';
import type { CreditCustomer } from '@/services/types';
import { money } from '@/utils/money';
import { WHATSAPP_WEB_SEND_URL } from '@/utils/share-text';

import { isSettled } from './ledger-logic';

const WHATSAPP_APP_SEND_URL = 'whatsapp://send';

// The service's own reading of a phone, so that a reminder goes where the ledger points.
export { internationalPhone };

/** Only an owing account with a phone to send to gets the reminder button. */
export function canRemind(customer: CreditCustomer): boolean {
  return !isSettled(customer) && internationalPhone(customer.phone) !== undefined;
}

export interface ReminderStore {
  name?: string | null;
  phone?: string | null;
}

/** The short message in the store's name: what is owed, by when, and whom to call. */
export function reminderText(
  customer: CreditCustomer,
  store: ReminderStore | null | undefined,
): string {
  const storeName = store?.name?.trim() || 'our shop';
  const lines = [
    `Good day ${customer.name?.trim() || 'customer'}, this is ${storeName}.`,
    `A friendly reminder: your Utu balance with us is ${money(customer.current_debt)}.`,
  ];
  const due = customer.due_date?.trim();
  if (due) lines.push(`Agreed due date: ${due}.`);
  const phone = store?.phone?.trim();
  lines.push(phone ? `Please call or WhatsApp us on ${phone}. Thank you!` : 'Thank you!');
  return lines.join('\n');
}

/** WhatsApp's app link to that phone with the text, then its web address for sending. */
export function reminderLinks(phone: string, text: string): { app: string; web: string } {
  // WhatsApp takes the international form's digits, without the "+".
  const query = `phone=${encodeURIComponent(phone.replace(/^\+/, ''))}&text=${encodeURIComponent(text)}`;
  return { app: `${WHATSAPP_APP_SEND_URL}?${query}`, web: `${WHATSAPP_WEB_SEND_URL}?${query}` };
}
