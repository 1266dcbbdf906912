// The petty cash card and dialog: categories, the form's rules and the list's labels.
import type { PettyExpense, PettyExpensePayload, PettyExpensesReply } from '@/services/types';
import { leadingDecimal, optionalText } from '@/utils/numbers';
import { readAmount, valueOf } from '@/utils/typed-amounts';

export interface PettyCategory {
  id: string;
  chip: string;
  listLabel?: string;
}

export const PETTY_CATEGORIES: readonly PettyCategory[] = [
  { id: 'lunch', chip: '🍲 Food / Lunch', listLabel: '🍲 Lunch (Ego Nri)' },
  { id: 'fuel_gen', chip: '⚡ Gen Fuel', listLabel: '⚡ Gen Fuel' },
  { id: 'security_levy', chip: '🛡️ Security', listLabel: '🛡️ Security Levy' },
  { id: 'transport', chip: '🚚 Logistics' },
  { id: 'miscellaneous', chip: '📦 Others' },
];

export const DEFAULT_PETTY_CATEGORY = 'lunch';

/** Said when the save failed without a sentence of its own. */
export const PETTY_FAILED_TITLE = 'Failed to record petty expense';
export const PETTY_FAILED_TEXT = 'The expense was not recorded. Please try again.';

export interface PettyForm {
  category: string;
  amount: string;
  recipient: string;
  notes: string;
}

export const INITIAL_PETTY_FORM: PettyForm = {
  category: DEFAULT_PETTY_CATEGORY,
  amount: '',
  recipient: '',
  notes: '',
};

/** After a save the typed values go; the chosen category stays for the next entry. */
export const pettyFormAfterSave = (form: PettyForm): PettyForm => ({
  ...INITIAL_PETTY_FORM,
  category: form.category,
});

/** The body to send, or undefined when the amount is no amount above 0 (nothing is sent). */
export function pettyPayload(form: PettyForm): PettyExpensePayload | undefined {
  const amount = valueOf(readAmount(form.amount));
  if (amount === undefined || !(amount > 0)) return undefined;
  return {
    category: form.category,
    amount,
    recipient_name: optionalText(form.recipient),
    notes: optionalText(form.notes),
  };
}

/** The button waits for an amount it can record; the field says what is wrong with another. */
export const canConfirmPetty = (form: PettyForm) => pettyPayload(form) !== undefined;

export function pettyListLabel(category: unknown): string {
  const text = typeof category === 'string' ? category : '';
  // The category's own words, never its stored id ("transport" reads "🚚 Logistics").
  const known = PETTY_CATEGORIES.find((c) => c.id === text);
  return known?.listLabel ?? known?.chip ?? `📦 ${text === '' ? 'Expense' : text}`;
}

export function pettyEntries(reply: PettyExpensesReply | null | undefined): PettyExpense[] {
  return Array.isArray(reply?.expenses) ? reply.expenses : [];
}

/** The card shows this many of the day's entries. */
export const SHOWN_PETTY_ENTRIES = 3;

/**
 * The day's latest outflows, newest first. The service lists the day in the order the cash
 * left the drawer (as the closing slip reads it), so the newest are at its end.
 */
export function newestPettyEntries(reply: PettyExpensesReply | null | undefined): PettyExpense[] {
  return pettyEntries(reply).slice(-SHOWN_PETTY_ENTRIES).reverse();
}

/** An amount as the service sends it (a number or numeric text); anything else is 0. */
export function pettyAmount(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  return typeof value === 'string' ? (leadingDecimal(value) ?? 0) : 0;
}
