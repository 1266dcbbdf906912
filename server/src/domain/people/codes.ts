import { randomInt } from 'node:crypto';

const ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'; // no 0/O or 1/I to misread

/** Upper-case letters and digits that read back unambiguously over the phone. */
export function randomCode(length: number): string {
  let out = '';
  for (let i = 0; i < length; i += 1) out += ALPHABET[randomInt(ALPHABET.length)];
  return out;
}

/** A person's public id, e.g. 'ZV-7K3M9Q'. */
export function newZuvoId(): string {
  return `ZV-${randomCode(6)}`;
}

/** The one form of a reference code, as the registration screen's examples show it. */
export const REFERENCE_CODE_FORMAT = /^ZUVO-REF-[0-9]{4}$/;

export function isReferenceCode(text: string): boolean {
  return REFERENCE_CODE_FORMAT.test(text);
}

/** A fresh reference code, e.g. 'ZUVO-REF-4821'. */
export function newReferenceCode(): string {
  return `ZUVO-REF-${String(randomInt(10_000)).padStart(4, '0')}`;
}

/** The store's n-th terminal: 'TRM-001', 'TRM-002', … 'TRM-1000'. */
export function terminalId(n: number): string {
  return `TRM-${String(n).padStart(3, '0')}`;
}

/** The number of a terminal id this service made, else undefined. */
export function terminalNumber(id: string | null): number | undefined {
  const match = /^TRM-([0-9]{1,9})$/.exec(id ?? '');
  return match ? Number(match[1]) : undefined;
}
