/*
 * Checks the path from an account to a WhatsApp reminder: reading its phone, deciding whether the
 * button shows, writing the message and building the two links. The functions are called directly,
 * so no link is opened and nothing is sent.
 */
import type { CreditCustomer } from '@/services/types';
import { creditAccount } from '@/tests/support/ledger-records';

import { canRemind, internationalPhone, reminderLinks, reminderText } from './reminder';

/**
 * Leaving current_debt out of the partial type and adding it back as required makes each case
 * state its debt, as a number or as text.
 */
type Fields = Omit<Partial<CreditCustomer>, 'current_debt'> & { current_debt: number | string };

/** Account 1; a debt in text form is what an older service sent. */
const account = (fields: Fields) =>
  creditAccount({ id: 1, ...fields, current_debt: fields.current_debt as number });

describe('the phone in international form', () => {
  // Local forms lose their leading 0 and gain 234, while 00, 234 and +234 lead to the same number.
  // A foreign number keeps its own country code. '0803 123 456' is one digit short, so it gives
  // undefined and not a guess.
  it.each([
    ['8031234567', '+2348031234567'],
    ['08031234567', '+2348031234567'],
    ['0803-123-4567', '+2348031234567'],
    ['+234 803 123 4567', '+2348031234567'],
    ['002348031234567', '+2348031234567'],
    ['234 803 123 4567', '+2348031234567'],
    [' 0701 000 0000 ', '+2347010000000'],
    ['+44 20 7946 0958', '+442079460958'],
    ['0803 123 456', undefined],
    ['call me', undefined],
    ['', undefined],
    ['   ', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%j → %j', (phone, international) => {
    expect(internationalPhone(phone)).toBe(international);
  });
});

describe('who gets the button', () => {
  // Both halves are needed: a debt above 0 and a phone that can be read. A blank phone counts as
  // none, and a balance of 0 or -200 is settled.
  it.each([
    ['owing with a phone', { current_debt: 5000, phone: '08031234567' }, true],
    ['owing with a phone in text form', { current_debt: '5000', phone: '+234 803 123 4567' }, true],
    ['owing without a phone', { current_debt: 5000 }, false],
    ['owing with a blank phone', { current_debt: 5000, phone: '  ' }, false],
    ['settled with a phone', { current_debt: 0, phone: '08031234567' }, false],
    ['in credit with a phone', { current_debt: -200, phone: '08031234567' }, false],
  ])('%s', (_case, fields: Fields, shown) => {
    expect(canRemind(account(fields))).toBe(shown);
  });
});

describe('the reminder text', () => {
  const store = { name: 'Ada Stores', phone: '08029876543' };

  it('names the store, the amount owed, the due date and the store’s phone', () => {
    const text = reminderText(
      account({ name: 'Mama Nkechi', current_debt: 12500.5, due_date: '2026-10-30' }),
      store,
    );
    // The whole message is compared, so a change to its wording, line order or line breaks fails
    // here. The due date is shown as stored, without reformatting.
    expect(text).toBe(
      [
        'Good day Mama Nkechi, this is Ada Stores.',
        'A friendly reminder: your Utu balance with us is ₦12,500.5.',
        'Agreed due date: 2026-10-30.',
        'Please call or WhatsApp us on 08029876543. Thank you!',
      ].join('\n'),
    );
  });

  it('leaves out the due date and the phone when there are none', () => {
    // Without a store phone the closing line is a bare "Thank you!", hence no "call" in the text.
    // The debt given as '3000' still comes out grouped.
    const text = reminderText(account({ name: 'Baba', current_debt: '3000' }), {
      name: 'Ada Stores',
    });
    expect(text).not.toMatch(/due date/i);
    expect(text).not.toMatch(/call/i);
    expect(text).toContain('₦3,000');
  });

  it('goes to that phone through the app link, then the web address, text encoded', () => {
    // The "&" must become %26, or it would end the text parameter and cut the message short. The
    // phone loses its "+", and the same query serves both links.
    const links = reminderLinks('+2348031234567', 'Owe ₦5,000 & pay');
    expect(links.app).toBe(
      'whatsapp://send?phone=2348031234567&text=Owe%20%E2%82%A65%2C000%20%26%20pay',
    );
    expect(links.web).toBe(
      'https://api.whatsapp.com/send?phone=2348031234567&text=Owe%20%E2%82%A65%2C000%20%26%20pay',
    );
  });
});
