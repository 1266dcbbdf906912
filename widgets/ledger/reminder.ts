import type { CreditCustomer } from '@/services/types';
import { money } from '@/utils/money';
import { WHATSAPP_WEB_SEND_URL } from '@/utils/share-text';

import { isSettled } from './ledger-logic';

const WHATSAPP_APP_SEND_URL = 'whatsapp://send';

/** Longest text read as a phone: a number with generous blanks and dashes. */
const MAX_TYPED_PHONE = 30;

/**
 * A phone in international form, read as the service reads it (its `internationalPhone`; the
 * contract tests hold both to one table): "+234" and the ten national digits for a Nigerian
 * number ("8050000001", "08050000001", "+234 805 000 0001", "002348050000001" are one phone),
 * "+" and its digits for another country's, undefined for what is no phone.
 */
export function internationalPhone(phone: string | null | undefined): string | undefined {
  const typed = (phone ?? '').trim();
  if (typed === '' || typed.length > MAX_TYPED_PHONE) return undefined;
  if (!/^\+?[0-9(][0-9 ().-]*$/.test(typed)) return undefined;
  let digits = typed.replace(/[^0-9]/g, '');
  let dialled = typed.startsWith('+');
  if (!dialled && digits.startsWith('00')) {
    digits = digits.slice(2);
    dialled = true;
  }
  if (digits.startsWith('234')) {
    const national = digits.slice(3).replace(/^0(?=[1-9]\d{9}$)/, '');
    return /^[1-9]\d{9}$/.test(national) ? `+234${national}` : undefined;
  }
  if (dialled) return /^[1-9]\d{7,14}$/.test(digits) ? `+${digits}` : undefined;
  if (/^0[1-9]\d{9}$/.test(digits)) return `+234${digits.slice(1)}`;
  // Without the trunk 0 only a mobile number (070…, 080…, 081…, 090…, 091…) is read.
  if (/^[789]\d{9}$/.test(digits)) return `+234${digits}`;
  return undefined;
}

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
