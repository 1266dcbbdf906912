import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { redact } from '../../src/domain/disputes/redaction';

const R = '[redacted]';

// [message, what is stored]. Texts that must pass untouched are written once (`same`).
type Case = [text: string, expected: string];
const same = (text: string): Case => [text, text];

// prettier-ignore
const PHONES: Case[] = [
  ['Call me on 08031234567 abeg', `Call me on ${R} abeg`],
  ['My number na 0803 123 4567', `My number na ${R}`],
  ['Reach me: 0803-123-4567.', `Reach me: ${R}.`],
  ['0803.123.4567 is my line', `${R} is my line`],
  ['Oga call 07012345678 now now', `Oga call ${R} now now`],
  ['WhatsApp 0701 234 5678 for the rest', `WhatsApp ${R} for the rest`],
  ['Customer fit reach me for 0812 345 6789', `Customer fit reach me for ${R}`],
  ['Try 0905-555-1234 or 0916 555 1234', `Try ${R} or ${R}`],
  ['Text 09123456789 when e reach', `Text ${R} when e reach`],
  ['My new line be +2348031234567', `My new line be ${R}`],
  ['Call +234 803 123 4567 for delivery', `Call ${R} for delivery`],
  ['International: +234-701-234-5678.', `International: ${R}.`],
  ['Number: 2348031234567', `Number: ${R}`],
  ['234 803 123 4567 na my wife number', `${R} na my wife number`],
  ['Call +234 (0) 803 123 4567', `Call ${R}`],
  ['Call +234 0803 123 4567 sharp', `Call ${R} sharp`],
  ['Digits spaced: 0 8 0 3 1 2 3 4 5 6 7', `Digits spaced: ${R}`],
  ['Line: 0803 - 123 - 4567 (after 6pm)', `Line: ${R} (after 6pm)`],
  ['Tel no. 08031234567, ask for Emeka', `Tel no. ${R}, ask for Emeka`],
];

// prettier-ignore
const ADDRESSES: Case[] = [
  ['Come my shop 12 for Alaba', `Come my ${R} for Alaba`],
  ['We dey Line 4, Shop 23, Alaba International Market', `We dey ${R}, Alaba International Market`],
  ['Stall 45 Balogun market, ask for Chinedu', `${R} Balogun market, ask for Chinedu`],
  ['Meet me at Block C, Shop 7B', `Meet me at ${R}`],
  ['Plot 24 near the main gate', `${R} near the main gate`],
  ['My stall no. 5 dey behind the mosque', `My ${R} dey behind the mosque`],
  ['Shop No. 12B, Computer Village', `${R}, Computer Village`],
  ['The office is at No. 5 Ojo Street', `The office is at ${R}`],
  ['Deliver to 15 Adeniran Ogunsanya Street, Surulere', `Deliver to ${R}, Surulere`],
  ['Bring am come 3 Awolowo Road Ikeja', `Bring am come ${R} Ikeja`],
  ['We moved to 7B Bode Thomas Close', `We moved to ${R}`],
  ['Pick up at 22 Allen Avenue', `Pick up at ${R}`],
  ['Visit us: 10, Oba Akran Rd.', `Visit us: ${R}`],
  ['shop d-14 upstairs, line b', `${R} upstairs, line b`],
  ['Come shop 12 make I show you better price', `Come ${R} make I show you better price`],
  ['Block 7 stall 3, na there we dey', `${R}, na there we dey`],
  ['Find us at Shop 5, Line B, Ladipo', `Find us at ${R}, Ladipo`],
  ['Order ZV-0042 arrived; call 08012345678 to fix am', `Order ZV-0042 arrived; call ${R} to fix am`],
  ['Abeg call 0803 123 4567 or come Shop 12', `Abeg call ${R} or come ${R}`],
];

// prettier-ignore
const CLEAN: Case[] = [
  same('I paid ₦45,000 but he say na ₦40,000 e receive'),
  same('Commission na 45k, I only see 30k'),
  same('Transfer to account 0123456789 GTBank'),
  same('Account number: 2034567891 (Access)'),
  same('Send am to 0712345678 First Bank'),
  same('Order ZV-2026-0917 came short by 3 pieces'),
  same('Sale #1042 was paid on 05/01/2026'),
  same('Order No. 1234 arrived with 2 cartons missing'),
  same('Delivered 2026-01-05 at 10:30, 12 pairs only'),
  same('Dem give me 20 bags instead of 24 bags'),
  same('I sold 5 bags for the street market'),
  same('The order of 09.10.2025 had 4 units'),
  same('₦1,250,000 for 50 cartons, balance ₦250,000'),
  same('Oga, I never see my money since Monday'),
  same('Payment ref 20260105123456 from Opay'),
  same('He bought 3 pieces of shop display stands'),
  same('Online order, the line was busy all day'),
  same('At 6 we close, come tomorrow by 9am'),
  same('Receipt No. 77 shows ₦12,500 paid'),
  same('Shop 12 pieces of charger for me'),
  same('Invoice 0801234567 shows 6 cartons'),
  same('Abeg I never collect my 15k balance since 3 days'),
];

const TABLE: [group: string, ...Case][] = [
  ...PHONES.map((c) => ['phone', ...c] as [string, ...Case]),
  ...ADDRESSES.map((c) => ['address', ...c] as [string, ...Case]),
  ...CLEAN.map((c) => ['clean', ...c] as [string, ...Case]),
];

describe('redact', () => {
  for (const [group, text, expected] of TABLE) {
    it(`${group}: ${text}`, () => {
      const out = redact(text);
      assert.equal(out.text, expected);
      assert.equal(out.redacted, group !== 'clean');
    });
  }

  it('keeps a message that already holds the mark as not redacted', () => {
    assert.deepEqual(redact(`Earlier note was ${R}`), {
      text: `Earlier note was ${R}`,
      redacted: false,
    });
  });

  it('leaves nothing of the number behind, however it is spaced', () => {
    const out = redact('Call 0803 123 4567 or +234 803 123 4567');
    assert.doesNotMatch(out.text, /\d/);
  });
});
