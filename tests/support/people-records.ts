// Staff, reference codes and apprentices as the service sends them, every member filled: a
// test names only the members its case is about.
import type { Apprentice, ReferenceCode, StaffMember } from '@/services/types';

/**
 * The id makes the codes distinct: 7 gives ZV-AAAAA7 and TRM-007. Padding only lengthens, so 1000
 * gives TRM-1000.
 */
export function staffMember(fields: Partial<StaffMember> & { id: number }): StaffMember {
  return {
    name: `Staff ${fields.id}`,
    email: `staff${fields.id}@stall.ng`,
    phone: null,
    role: 'duzizid',
    zuvo_id: `ZV-${String(fields.id).padStart(6, 'A')}`,
    terminal_id: `TRM-${String(fields.id).padStart(3, '0')}`,
    created_at: '2026-01-01T09:00:00.000Z',
    ...fields,
  };
}

/**
 * Id 7 gives ZUVO-REF-1007, the same code aHubBroker builds for that id, so records of both kinds
 * match by default.
 */
export function referenceCode(fields: Partial<ReferenceCode> & { id: number }): ReferenceCode {
  return {
    code: `ZUVO-REF-${String(1000 + fields.id)}`,
    status: 'active',
    created_at: '2026-01-01T09:00:00.000Z',
    ...fields,
  };
}

/**
 * The settlement date is fixed, not worked out: 2026 plus 5 years gives 2031, but naming
 * expected_years: 3 leaves it at 2031-01-05, so name the dates along with the years.
 */
export function apprentice(fields: Partial<Apprentice> & { id: number }): Apprentice {
  return {
    apprentice_name: `Apprentice ${fields.id}`,
    phone: null,
    home_town: null,
    guarantor_name: null,
    guarantor_phone: null,
    entry_date: '2026-01-05',
    expected_years: 5,
    expected_settlement_date: '2031-01-05',
    target_settlement_fund: 0,
    saved_settlement_fund: 0,
    status: 'active',
    created_at: '2026-01-05T09:00:00.000Z',
    ...fields,
  };
}
