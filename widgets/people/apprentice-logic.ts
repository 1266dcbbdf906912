// Rules of the apprentice registry: what an enrolment sends, a deposit, and the saved share.

import type { Amount, Apprentice, ApprenticePayload } from '@/services/types';
import { optionalText } from '@/utils/numbers';
import { readAmount, readQuantity, valueOf } from '@/utils/typed-amounts';

export interface EnrolFields {
  name: string;
  phone: string;
  homeTown: string;
  guarantorName: string;
  guarantorPhone: string;
  tenure: string;
  target: string;
}

export const DEFAULT_TENURE_YEARS = 5;

export const EMPTY_ENROL_FIELDS: EnrolFields = {
  name: '',
  phone: '',
  homeTown: '',
  guarantorName: '',
  guarantorPhone: '',
  tenure: '5',
  target: '5000000',
};

/** After an enrolment the person's fields empty; tenure and target stay for the next one. */
export function clearedEnrolFields(fields: EnrolFields): EnrolFields {
  return { ...EMPTY_ENROL_FIELDS, tenure: fields.tenure, target: fields.target };
}

// No entry date is sent: the form has none, and "today" is the store's day, which the service
// knows (the phone's UTC day is yesterday in Lagos until 01:00).
export function enrolmentPayload(fields: EnrolFields): ApprenticePayload {
  const years = valueOf(readQuantity(fields.tenure));
  return {
    apprentice_name: fields.name.trim(),
    phone: optionalText(fields.phone),
    home_town: optionalText(fields.homeTown),
    guarantor_name: optionalText(fields.guarantorName),
    guarantor_phone: optionalText(fields.guarantorPhone),
    expected_years: years === undefined || years === 0 ? DEFAULT_TENURE_YEARS : years,
    target_settlement_fund: valueOf(readAmount(fields.target)) ?? 0,
  };
}

/** A tenure or target that is not one number as a whole holds the enrolment back. */
export function enrolRefused(fields: EnrolFields): boolean {
  return (
    readQuantity(fields.tenure).kind === 'refused' || readAmount(fields.target).kind === 'refused'
  );
}

/** The amount to deposit, or none when the text is not one amount above 0 ("50,000" whole). */
export function depositAmount(text: string): number | undefined {
  const amount = valueOf(readAmount(text));
  return amount !== undefined && amount > 0 ? amount : undefined;
}

/** An amount as the service sends it (number or numeric text); 0 when absent or unreadable. */
export function amountOf(value: Amount | null | undefined): number {
  const number = typeof value === 'number' ? value : Number(value ?? 0);
  return Number.isFinite(number) ? number : 0;
}

/** Whole percent saved of the target, halves upwards, at most 100; 0 without a target. */
export function savedShare(apprentice: Apprentice): number {
  const target = amountOf(apprentice.target_settlement_fund);
  const saved = amountOf(apprentice.saved_settlement_fund);
  if (target <= 0) return 0;
  return Math.min(100, Math.max(0, Math.round((saved / target) * 100)));
}

export function villageLine(apprentice: Apprentice): string {
  const town = optionalText(apprentice.home_town ?? undefined);
  const tenure = `Tenure: ${apprentice.expected_years ?? ''} yrs`;
  return town ? `Village: ${town} · ${tenure}` : tenure;
}

export function datesLine(apprentice: Apprentice): string {
  const settles = optionalText(apprentice.expected_settlement_date ?? undefined) ?? 'N/A';
  return `Entry: ${apprentice.entry_date ?? ''} · Settles: ${settles}`;
}

/** The first two characters of the name in capitals. */
export function apprenticeSquare(name: string | undefined): string {
  return (name ?? '').trim().slice(0, 2).toUpperCase();
}
