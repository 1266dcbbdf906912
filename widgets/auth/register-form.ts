// Rules of the registration form: when it may be sent, what it sends, what it says after.

import type { LanguageCode } from '@/contract/currencies';
import { i18n } from '@/services/i18n';
import type { BrokerRegistration, OwnerRegistration } from '@/services/types';
import { optionalText } from '@/utils/numbers';

import { passwordShapeProblem } from './password-rule';

/**
 * The same two words go to the server as the role, so renaming one changes the request as well.
 */
export type AccountType = 'oga' | 'rodevur';

export interface RegisterFields {
  name: string;
  email: string;
  phone: string;
  password: string;
  confirmation: string;
  shopName: string;
  address: string;
  firstCode: string;
  secondCode: string;
  /** The store's currency code; every amount it writes is in it. */
  currency: string;
}

export const EMPTY_REGISTER_FIELDS: RegisterFields = {
  name: '',
  email: '',
  phone: '',
  password: '',
  confirmation: '',
  shopName: '',
  address: '',
  firstCode: '',
  secondCode: '',
  currency: 'NGN',
};

export const ACCOUNT_TYPES: readonly AccountType[] = ['oga', 'rodevur'];

/**
 * Blanks alone do not count: '   ' is not filled, ' a ' is.
 */
const filled = (text: string) => text.trim() !== '';

/** Whether the button may send: the server checks the e-mail's form, the codes and the phone. */
export function registrationAllowed(
  type: AccountType,
  fields: RegisterFields,
  isLoading: boolean,
): boolean {
  if (isLoading) return false;
  if (!filled(fields.name) || !filled(fields.email)) return false;
  // Blanks count: the password is sent exactly as typed. Its dictionary check waits for the tap.
  if (passwordShapeProblem(fields.password) !== undefined) return false;
  if (fields.password !== fields.confirmation) return false;
  if (type === 'oga') return filled(fields.shopName);
  return filled(fields.firstCode) && filled(fields.secondCode);
}

/** `language`: chosen on the form; left out, the service starts the account in English. */
export function ownerRegistration(
  fields: RegisterFields,
  language?: LanguageCode,
): OwnerRegistration {
  return {
    role: 'oga',
    name: fields.name.trim(),
    email: fields.email.trim(),
    phone: optionalText(fields.phone),
    password: fields.password,
    password_confirmation: fields.confirmation,
    shop_name: fields.shopName.trim(),
    address: optionalText(fields.address),
    currency_code: fields.currency,
    language,
  };
}

/**
 * Makes ' zuvo-ref-1001 ' into 'ZUVO-REF-1001', so case and outer blanks do not matter when
 * typing.
 */
const code = (text: string) => text.trim().toUpperCase();

export function brokerRegistration(
  fields: RegisterFields,
  language?: LanguageCode,
): BrokerRegistration {
  return {
    role: 'rodevur',
    name: fields.name.trim(),
    email: fields.email.trim(),
    phone: optionalText(fields.phone),
    password: fields.password,
    password_confirmation: fields.confirmation,
    reference_codes: [code(fields.firstCode), code(fields.secondCode)],
    language,
  };
}

/** The shop name as typed, blanks and all, between straight quotation marks. */
export function storeCreatedText(userName: string | undefined, shopName: string): string {
  return i18n.t('auth:register.storeCreated', { name: userName ?? '', shop: shopName });
}

export function applicationText(message: string | undefined): string {
  return message !== undefined && message.trim() !== ''
    ? message
    : i18n.t('auth:register.applicationReceived');
}

/** The registration body's members, as the form's fields name them. */
const MEMBER_FIELDS: Readonly<Record<string, keyof RegisterFields>> = {
  name: 'name',
  email: 'email',
  phone: 'phone',
  password: 'password',
  password_confirmation: 'confirmation',
  shop_name: 'shopName',
  address: 'address',
  currency_code: 'currency',
  reference_codes: 'firstCode',
  'reference_codes.0': 'firstCode',
  'reference_codes.1': 'secondCode',
};

/** The fields in the order the form shows them, so that the first refused one is found. */
export const FIELD_ORDER: readonly (keyof RegisterFields)[] = [
  'name',
  'email',
  'phone',
  'shopName',
  'address',
  'currency',
  'firstCode',
  'secondCode',
  'password',
  'confirmation',
];

export type FieldErrors = Partial<Record<keyof RegisterFields, string>>;

/** The service's refusals placed by their fields; a member the form has no field for is left. */
export function formFieldErrors(errors: Record<string, string> | undefined): FieldErrors {
  const placed: FieldErrors = {};
  for (const [member, text] of Object.entries(errors ?? {})) {
    const field = MEMBER_FIELDS[member];
    if (field && placed[field] === undefined) placed[field] = text;
  }
  return placed;
}
