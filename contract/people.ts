// Sign-in and the session, the store's profile, its staff, reference codes and apprentices.
import { z } from 'zod';
import type { ZodTypeAny } from 'zod';

import { CURRENCY_CODES, LANGUAGE_CODES } from './currencies';
import { idParams, messageReply, optionalText, pageMeta, pageQuery, requiredText } from './fields';
import type { Operation } from './index';
import { internationalPhone } from './phones';
import { storeRecord, userRecord } from './records';
import type { Role } from './roles';

/** The roles an owner gives his staff; a broker and a second owner are never staff. */
export const STAFF_ROLES = ['duzizid', 'nwabia'] as const satisfies readonly Role[];

// ---- Languages and currencies

/** One of the six languages; missing and unknown codes each say so. */
export const languageCode = z.enum(LANGUAGE_CODES, {
  errorMap: (issue) => ({
    message:
      issue.code === z.ZodIssueCode.invalid_type && issue.received === 'undefined'
        ? 'The language field is required.'
        : `The language must be one of ${LANGUAGE_CODES.join(', ')}.`,
  }),
});

/** One of the supported currencies, in any case ("ghs" is GHS). */
export const currencyCode = z.preprocess(
  (v) => (typeof v === 'string' ? v.trim().toUpperCase() : v),
  z.enum(CURRENCY_CODES, {
    errorMap: (issue) => ({
      message:
        issue.code === z.ZodIssueCode.invalid_type && issue.received === 'undefined'
          ? 'The currency code field is required.'
          : `The currency code must be one of ${CURRENCY_CODES.join(', ')}.`,
    }),
  }),
);

// ---- Sign-in and the session

export const loginBody = z.object({
  email: requiredText('email', 254),
  password: z
    .string({
      required_error: 'The password field is required.',
      invalid_type_error: 'The password must be text.',
    })
    .min(1, 'The password field is required.')
    .max(1024, 'The password may not be longer than 1024 characters.'),
  device_name: optionalText('device_name', 100),
  /** The language chosen on the sign-in screen; kept on the account. */
  language: languageCode.optional(),
});

/** A session: the bearer token, shown once, and the user it signs in. */
export const sessionReply = z.object({ token: z.string(), user: userRecord });

export const ownerWelcome = sessionReply.extend({ message: z.string() });

/** What an account changes of itself; a member left out is kept. */
export const accountBody = z.object({ language: languageCode.optional() });

// The service checks registration with its own rules (the password rule, e-mail and phone
// reading); this documents the members it takes, for an owner and for a broker.
export const registerBody = z.object({
  role: z.enum(['oga', 'rodevur']).describe('Staff accounts are opened by their store owner.'),
  name: z.string().describe('Up to 100 characters.'),
  email: z.string().describe('Unique across Zuvo.'),
  phone: z.string().optional().describe('A Nigerian or international phone.'),
  password: z.string().describe('8 to 1024 characters, not easy to guess.'),
  password_confirmation: z.string(),
  device_name: z.string().optional(),
  shop_name: z.string().optional().describe("An owner's: required, up to 120 characters."),
  address: z.string().optional().describe("An owner's: the store's address."),
  currency_code: z
    .enum(CURRENCY_CODES)
    .optional()
    .describe("An owner's: the store's currency, NGN when left out."),
  language: z
    .enum(LANGUAGE_CODES)
    .optional()
    .describe("The account's language (an owner's store starts with it too); en when left out."),
  reference_codes: z
    .array(z.string())
    .optional()
    .describe('A broker\'s: two active codes ("ZUVO-REF-" and 4 digits) of two different stores.'),
});

// ---- The store's profile

/** Left out: kept as it is; null or blank: cleared; otherwise checked by `inner`. */
function clearable<T extends ZodTypeAny>(inner: T) {
  return z.preprocess(
    (v) => (v === null || (typeof v === 'string' && v.trim() === '') ? null : v),
    inner.nullable().optional(),
  );
}

export const storeProfileBody = z.object({
  name: requiredText('name', 120),
  address: clearable(requiredText('address', 200)),
  market_landmark: clearable(requiredText('market_landmark', 200)),
  phone: clearable(
    requiredText('phone', 30).refine(
      (v) => internationalPhone(v) !== undefined,
      'The phone must be a valid phone number.',
    ),
  ),
  bank_name: clearable(requiredText('bank_name', 100)),
  // A Nigerian bank account number (NUBAN) is ten digits; blanks typed between them go.
  bank_account_number: clearable(
    requiredText('bank_account_number', 40)
      .transform((v) => v.replace(/[\s-]/g, ''))
      .refine((v) => /^[0-9]{10}$/.test(v), 'The bank account number must be 10 digits.'),
  ),
  bank_account_name: clearable(requiredText('bank_account_name', 120)),
  /** The customers' language; it cannot be cleared. */
  language: languageCode.optional(),
  /** Changes only while the store has no sales: amounts are never converted. */
  currency_code: currencyCode.optional(),
});

export const storeProfileReply = z.object({ store: storeRecord });

export const storeSavedReply = z.object({ message: z.string(), store: storeRecord });

// ---- Staff

export const staffRole = z.enum(STAFF_ROLES, {
  errorMap: (issue) => ({
    message:
      issue.code === z.ZodIssueCode.invalid_type && issue.received === 'undefined'
        ? 'The role field is required.'
        : 'The role must be duzizid (cashier) or nwabia (warehouse).',
  }),
});

export const staffRecord = z.object({
  id: z.number().int(),
  name: z.string(),
  email: z.string(),
  phone: z.string().nullable(),
  role: z.enum(STAFF_ROLES),
  zuvo_id: z.string().nullable(),
  terminal_id: z.string().nullable(),
  created_at: z.string(),
});

export const staffPage = z.object({
  staff: z.array(staffRecord),
  /** Over the whole staff, not only this page. */
  counts: z.object({
    total: z.number().int(),
    duzizid: z.number().int(),
    nwabia: z.number().int(),
  }),
  meta: pageMeta,
});

// Checked by the service with its password rule and e-mail and phone reading.
export const newStaffBody = z.object({
  name: z.string().describe('Up to 100 characters.'),
  email: z.string().describe("Unique across Zuvo, unless it is a removed staff member's."),
  password: z.string().describe('8 to 1024 characters, not easy to guess.'),
  role: z.enum(STAFF_ROLES),
  phone: z.string().optional(),
});

export const staffReply = z.object({ message: z.string(), staff: staffRecord });

export const staffRoleBody = z.object({ role: staffRole });

// ---- Reference codes

export const referenceCode = z.object({
  id: z.number().int(),
  /** "ZUVO-REF-" and four digits. */
  code: z.string(),
  status: z.enum(['active', 'used']),
  created_at: z.string(),
});

export const referenceCodesPage = z.object({
  reference_codes: z.array(referenceCode),
  meta: pageMeta,
});

export const issuedCodeReply = z.object({
  message: z.string(),
  reference_code: z.string(),
  data: referenceCode,
});

// ---- Apprentices

export const apprenticeRecord = z.object({
  id: z.number().int(),
  apprentice_name: z.string(),
  phone: z.string().nullable(),
  home_town: z.string().nullable(),
  guarantor_name: z.string().nullable(),
  guarantor_phone: z.string().nullable(),
  /** 'YYYY-MM-DD'. */
  entry_date: z.string(),
  expected_years: z.number().int(),
  /** 'YYYY-MM-DD': the entry date moved on by the tenure. */
  expected_settlement_date: z.string(),
  target_settlement_fund: z.number(),
  saved_settlement_fund: z.number(),
  status: z.enum(['active', 'settled']),
  created_at: z.string(),
});

export const apprenticesPage = z.object({ data: z.array(apprenticeRecord), meta: pageMeta });

export const apprenticeReply = z.object({ message: z.string(), data: apprenticeRecord });

// Checked by the service with its phone reading and amount and tenure limits.
export const enrolBody = z.object({
  apprentice_name: z.string().describe('Up to 120 characters.'),
  phone: z.string().optional(),
  home_town: z.string().optional(),
  guarantor_name: z.string().optional(),
  guarantor_phone: z.string().optional(),
  entry_date: z.string().optional().describe("YYYY-MM-DD; absent: the store's today."),
  expected_years: z.number().int().describe('1 to 30.'),
  target_settlement_fund: z.number().describe('Naira, 0 or more.'),
});

export const depositBody = z.object({ amount: z.number().describe('Naira, above 0.') });

export const peopleContract = {
  login: {
    method: 'POST',
    path: '/auth/login',
    summary: 'Signs in with e-mail and password; rate-limited per e-mail and address.',
    body: loginBody,
    responses: { 200: sessionReply },
  },
  register: {
    method: 'POST',
    path: '/auth/register',
    summary:
      'An owner opens his store and is signed in (201); a broker applies with two codes and waits for approval (202).',
    body: registerBody,
    responses: { 201: ownerWelcome, 202: messageReply },
  },
  logout: {
    method: 'POST',
    path: '/auth/logout',
    summary: "Revokes the caller's token.",
    responses: { 200: messageReply },
  },
  me: {
    method: 'GET',
    path: '/auth/me',
    summary: 'The signed-in user with his store.',
    responses: { 200: userRecord },
  },
  updateMe: {
    method: 'PATCH',
    path: '/auth/me',
    summary: "Changes the signed-in account's own settings (its language).",
    body: accountBody,
    responses: { 200: userRecord },
  },
  storeProfile: {
    method: 'GET',
    path: '/store/profile',
    summary: "The store's public details and receiving account.",
    responses: { 200: storeProfileReply },
  },
  updateStoreProfile: {
    method: 'PATCH',
    path: '/store/profile',
    summary: "Edits the store's details: a member left out is kept, null clears it.",
    body: storeProfileBody,
    responses: { 200: storeSavedReply },
  },
  staff: {
    method: 'GET',
    path: '/store/staff',
    summary: "One page of the store's cashiers and warehouse hands, with the counts per role.",
    query: pageQuery,
    responses: { 200: staffPage },
  },
  addStaff: {
    method: 'POST',
    path: '/store/staff',
    summary: "Opens a staff login (201), or brings back a removed member's account (200).",
    body: newStaffBody,
    responses: { 200: staffReply, 201: staffReply },
  },
  changeStaffRole: {
    method: 'PATCH',
    path: '/store/staff/:id/role',
    summary: "Changes a staff member's role.",
    params: idParams,
    body: staffRoleBody,
    responses: { 200: staffReply },
  },
  removeStaff: {
    method: 'DELETE',
    path: '/store/staff/:id',
    summary: 'Removes a staff member: his sessions end, his name stays on past records.',
    params: idParams,
    responses: { 200: messageReply },
  },
  referenceCodes: {
    method: 'GET',
    path: '/affiliates/reference-codes',
    summary: "One page of the store's reference codes, newest first.",
    query: pageQuery,
    responses: { 200: referenceCodesPage },
  },
  issueReferenceCode: {
    method: 'POST',
    path: '/affiliates/reference-codes',
    summary: 'Issues a fresh code that endorses one broker application.',
    responses: { 201: issuedCodeReply },
  },
  apprentices: {
    method: 'GET',
    path: '/igbo/apprentices',
    summary: "One page of the store's apprentices, oldest first.",
    query: pageQuery,
    responses: { 200: apprenticesPage },
  },
  enrolApprentice: {
    method: 'POST',
    path: '/igbo/apprentices',
    summary: 'Enrols an apprentice; the settlement date follows from the entry date and tenure.',
    body: enrolBody,
    responses: { 201: apprenticeReply },
  },
  depositApprentice: {
    method: 'POST',
    path: '/igbo/apprentices/:id/deposit',
    summary: "Adds a deposit to the apprentice's settlement fund.",
    params: idParams,
    body: depositBody,
    responses: { 200: apprenticeReply },
  },
} as const satisfies Record<string, Operation>;
