/*
 * Runs each row of PHONE_CASES through both readers: whatsappDigits must give internationalPhone's
 * answer without its plus, and undefined where that gives undefined.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { internationalPhone, whatsappDigits } from '../src/phones';
import { PHONE_CASES } from './phone-cases';

describe('internationalPhone', () => {
  for (const [typed, international] of PHONE_CASES) {
    test(`${JSON.stringify(typed)} → ${international ?? 'no phone'}`, () => {
      assert.equal(internationalPhone(typed), international);
      assert.equal(whatsappDigits(typed), international?.slice(1));
    });
  }
});
