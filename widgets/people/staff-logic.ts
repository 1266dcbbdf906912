// Rules and texts of the staff and tools screen: staff roles, the creation form, codes.

import { errorMessage, firstFieldError, toApiError } from '@/services/api-error';
import type {
  ReferenceCode,
  ReferenceCodesReply,
  StaffListReply,
  StaffMember,
} from '@/services/types';
import { dayText } from '@/utils/dates';
import { passwordProblem, passwordShapeProblem } from '@/widgets/auth/password-rule';

export type StaffRole = 'duzizid' | 'nwabia';

interface RoleTexts {
  chip: string;
  switchButton: string;
  question: string;
  created: string;
  choice: string;
  choiceText: string;
}

export const STAFF_ROLES: Record<StaffRole, RoleTexts> = {
  duzizid: {
    chip: 'Duzizid · Cashier & POS',
    switchButton: 'Switch to Nwabia',
    question: 'Duzizid (Cashier)',
    created: 'Duzizid (Cashier / POS)',
    choice: 'Duzizid (Cashier)',
    choiceText: 'POS sales, customer receipts, daily reconciliation.',
  },
  nwabia: {
    chip: 'Nwabia · Warehouse Stock',
    switchButton: 'Promote to Duzizid',
    question: 'Nwabia (Warehouse Stock)',
    created: 'Nwabia (Warehouse / Stock)',
    choice: 'Nwabia (Warehouse)',
    choiceText: 'Stock intake, carton unboxing, break-bulk, shelf count.',
  },
};

/** Any role but the cashier's reads as the warehouse one. */
export function staffRole(role: unknown): StaffRole {
  return role === 'duzizid' ? 'duzizid' : 'nwabia';
}

export function switchTarget(member: StaffMember): StaffRole {
  return staffRole(member.role) === 'duzizid' ? 'nwabia' : 'duzizid';
}

export function switchQuestion(member: StaffMember): string {
  return `Switch ${member.name ?? ''} to ${STAFF_ROLES[switchTarget(member)].question}?`;
}

export function removeQuestion(member: StaffMember): string {
  return `Are you sure you want to remove ${member.name ?? ''} from your store terminal? They will no longer be able to access your store transactions or stock.`;
}

export function staffOf(reply: StaffListReply | null | undefined): StaffMember[] {
  return Array.isArray(reply?.staff) ? reply.staff : [];
}

export interface StaffCounts {
  total: number;
  duzizid: number;
  nwabia: number;
}

const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

export function countsOf(reply: StaffListReply | null | undefined): StaffCounts {
  const counts = reply?.counts;
  return {
    total: count(counts?.total),
    duzizid: count(counts?.duzizid),
    nwabia: count(counts?.nwabia),
  };
}

/** The first two characters of the name in capitals; "ST" without a name. */
export function nameSquare(name: string | null | undefined): string {
  const trimmed = typeof name === 'string' ? name.trim() : '';
  return trimmed === '' ? 'ST' : trimmed.slice(0, 2).toUpperCase();
}

export interface NewStaffFields {
  name: string;
  email: string;
  password: string;
  role: StaffRole;
}

export const EMPTY_STAFF_FORM: NewStaffFields = {
  name: '',
  email: '',
  password: '',
  role: 'duzizid',
};

/**
 * The alert that stops the creation, or none when the form may be sent. The password is sent
 * trimmed, so it is judged trimmed; its dictionary check is `staffPasswordProblem`.
 */
export function staffFormProblem(fields: NewStaffFields): { title: string; text: string } | null {
  if ([fields.name, fields.email, fields.password].some((value) => value.trim() === '')) {
    return {
      title: 'Missing Information',
      text: 'Please enter full name, email address, and a password for this staff member.',
    };
  }
  const shape = passwordShapeProblem(fields.password.trim());
  if (shape) return { title: 'Password Too Short', text: shape };
  return null;
}

/** The service's whole password rule, dictionaries included, before anything is sent. */
export async function staffPasswordProblem(
  fields: NewStaffFields,
): Promise<{ title: string; text: string } | null> {
  const problem = await passwordProblem(fields.password.trim());
  return problem ? { title: 'Password Too Easy', text: problem } : null;
}

export function newStaffPayload(fields: NewStaffFields) {
  return {
    name: fields.name.trim(),
    email: fields.email.trim(),
    password: fields.password.trim(),
    role: fields.role,
  };
}

/** The success text; the password is never repeated in it. */
export function staffCreatedText(message: string | undefined, email: string, role: StaffRole) {
  return [
    message ?? '',
    '',
    'Login Details:',
    `Email: ${email}`,
    `Role: ${STAFF_ROLES[role].created}`,
    '',
    'Staff can now download and log in to the Zuvo app on their mobile phone.',
  ].join('\n');
}

/** The service's sentence, else its first complaint about the e-mail, else the fixed one. */
export function staffCreateFailureText(err: unknown): string {
  return (
    toApiError(err).serverMessage ??
    firstFieldError(err, 'email') ??
    'Failed to create staff account.'
  );
}

export function codesOf(reply: ReferenceCodesReply | null | undefined): ReferenceCode[] {
  return Array.isArray(reply?.reference_codes) ? reply.reference_codes : [];
}

export function codeGeneratedText(code: string | undefined): string {
  return `New Rodevur Reference Code: ${code ?? ''}\n\nGive this code to a prospective broker so they can link to your store.`;
}

export function codeFailureText(err: unknown): string {
  return errorMessage(err, 'Failed to issue reference code');
}

/** A date-time as a day, day first ("14 Dec 2026"); the text as it came if unreadable. */
export function shortDate(value: string | undefined): string {
  if (!value) return '';
  // A bare "2026-12-14" is the store's day itself, not midnight UTC moved into the phone's zone.
  const bare = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  const date = bare
    ? new Date(Number(bare[1]), Number(bare[2]) - 1, Number(bare[3]))
    : new Date(value.includes('T') ? value : value.replace(' ', 'T'));
  return Number.isNaN(date.getTime()) ? value : dayText(date);
}

/** A terminal's row title: "TRM-001 · Chidi Okeke"; the name alone before it has an id. */
export function terminalName(member: StaffMember): string {
  const name = member.name?.trim() || 'Unnamed staff';
  return member.terminal_id ? `${member.terminal_id} · ${name}` : name;
}
