import { randomInt } from 'node:crypto';

const ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'; // no 0/O or 1/I to misread

/** Upper-case letters and digits that read back unambiguously over the phone. */
export function randomCode(length: number): string {
  let out = '';
  for (let i = 0; i < length; i += 1) out += ALPHABET[randomInt(ALPHABET.length)];
  return out;
}

/** A broker's public id, e.g. 'ZV-7K3M9Q'. */
export function newZuvoId(): string {
  return `ZV-${randomCode(6)}`;
}
