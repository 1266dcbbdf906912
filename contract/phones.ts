// One reading of a phone number for every use: ledger accounts, web orders, "Report a
// problem", the public pages' WhatsApp links. Two spellings of one phone must never count as
// two customers (the open-orders cap per phone relies on it).
//
// Both programs read it from here: the service for every comparison and link, the app for its
// reminders.

/** Longest text read as a phone: a number with generous blanks and dashes. */
const MAX_TYPED = 30;

/**
 * A phone in international form: "+234" and the ten national digits for a Nigerian number
 * ("8050000001", "08050000001", "+234 805 000 0001", "002348050000001", "234-805-000-0001"
 * are all "+2348050000001"); "+" and its digits for a number dialled with another country
 * code ("+44 20 7946 0958", "0044 20 7946 0958"). Undefined for anything else: letters, too
 * few or too many digits, a local number too short to be a Nigerian mobile or line.
 */
export function internationalPhone(text: string | null | undefined): string | undefined {
  const typed = (text ?? '').trim();
  if (typed === '' || typed.length > MAX_TYPED) return undefined;
  // Digits with the separators people type between them; a "+" only in front.
  if (!/^\+?[0-9(][0-9 ().-]*$/.test(typed)) return undefined;
  let digits = typed.replace(/[^0-9]/g, '');
  let dialled = typed.startsWith('+');
  if (!dialled && digits.startsWith('00')) {
    digits = digits.slice(2);
    dialled = true;
  }
  // 234 in front, with or without "+", is Nigeria's code; "+234 (0) 805…" keeps its trunk 0.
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

/** The number as WhatsApp's links take it: the international form's digits, no "+". */
export function whatsappDigits(text: string | null | undefined): string | undefined {
  return internationalPhone(text)?.slice(1);
}

/**
 * What finds a ledger account by its phone: the international form's digits (0803 000 0000,
 * 803 000 0000 and +234 803 000 0000 are all 2348030000000); a text that is no phone keeps
 * its digits, as such keys always have; '' without digits.
 */
export function phoneKey(text: string | null | undefined): string {
  return whatsappDigits(text) ?? (text ?? '').replace(/\D/g, '');
}
