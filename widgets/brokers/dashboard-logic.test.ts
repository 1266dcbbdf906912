/*
 * Checks the pure functions behind the broker's dashboard and the store owner's hub: who the
 * broker is, the totals, the notes and payments that get sent, and the texts shown. Nothing is
 * rendered or fetched; most cases are table rows of input and expected result. The recurring rule
 * is that blank or missing input yields an absent value, a zero or an empty list, not an invented
 * one.
 */
import type { MyShopReply, User } from '@/services/types';
import { aCommissionsReply, aShop } from '@/tests/support/broker-records';

import {
  brokerIdentity,
  brokerTotals,
  paidDayText,
  paymentLines,
  reportNote,
} from './dashboard-logic';
import { commissionPayment, hubStats, linkedText } from './hub-logic';

/**
 * Passed in explicitly so that the expected links do not depend on the configured site address.
 */
const BASE = 'https://zuvo.example';

describe('brokerIdentity', () => {
  // Its address differs from the one in the user record below, so the first case shows which
  // source wins.
  const shop: MyShopReply = aShop({
    broker_code: 'RDV-OBI-7',
    shop_link: 'https://zuvo.example/ref/RDV-OBI-7',
    store_address: 'Line 9, Ochanja',
  });
  // The store in this record must not leak into the result: before the shop reply, and for an
  // unlinked broker, the expected identity has no store at all.
  const user: User = {
    name: 'Emeka',
    zuvo_id: 'ZUVO-RODEVUR-0042',
    store: { name: 'Obi Ventures', address: 'Bridge Head' },
  };

  // Each row gives a label, the shop reply, the user and the identity. A link counts as "linked"
  // only with both a broker code and a store name. In the row without a link, the blank
  // store_address is skipped for the store's own address, the link is built as base, "/ref/" and
  // code, and copyId falls back to the code because the user has no Zuvo ID.
  it.each<[string, MyShopReply | undefined, User | undefined, ReturnType<typeof brokerIdentity>]>([
    [
      'the store, code and link from the shop reply',
      shop,
      user,
      {
        link: 'linked',
        name: 'Emeka',
        zuvoId: 'ZUVO-RODEVUR-0042',
        store: { name: 'Obi Ventures', address: 'Line 9, Ochanja' },
        brokerCode: 'RDV-OBI-7',
        shopLink: 'https://zuvo.example/ref/RDV-OBI-7',
        copyId: 'ZUVO-RODEVUR-0042',
      },
    ],
    [
      // Until the shop is read nothing is guessed: no store, no code, no address.
      'nothing but who he is before the shop reply',
      undefined,
      user,
      { link: 'unknown', name: 'Emeka', zuvoId: 'ZUVO-RODEVUR-0042', copyId: 'ZUVO-RODEVUR-0042' },
    ],
    [
      // The service's reply for a broker no store has linked: its members come as null.
      'a broker no store has linked',
      aShop({
        message: 'No store has linked you yet. Give your Zuvo ID to a store owner.',
        broker_code: null,
        shop_link: null,
        store_address: null,
        store: null,
      }),
      user,
      { link: 'unlinked', name: 'Emeka', zuvoId: 'ZUVO-RODEVUR-0042', copyId: 'ZUVO-RODEVUR-0042' },
    ],
    [
      'a shop code without a link builds the link from the code',
      aShop({ broker_code: 'RDV-OBI-7', shop_link: null, store_address: '  ' }),
      { name: 'Emeka' },
      {
        link: 'linked',
        name: 'Emeka',
        store: { name: 'Obi Ventures', address: 'Line 9, Ochanja' },
        brokerCode: 'RDV-OBI-7',
        shopLink: 'https://zuvo.example/ref/RDV-OBI-7',
        copyId: 'RDV-OBI-7',
      },
    ],
    ['nothing at all', undefined, undefined, { link: 'unknown', name: '' }],
  ])('takes %s', (_label, shopReply, userRecord, expected) => {
    const identity = brokerIdentity(shopReply, userRecord, BASE);
    // toEqual ignores members that are undefined, so the expected objects simply omit what is
    // absent.
    expect(identity).toEqual(expected);
    // No sample store, address or code is ever made up.
    expect(JSON.stringify(identity)).not.toMatch(/Main Sourcing|Main Market|REF-RODEVUR|0006/);
  });
});

describe('totals', () => {
  // pending_oga_action is in the reply but not in the result, since brokerTotals does not carry
  // it; unpaidTotal reads that figure for the wallet.
  it('reads the figures, and 0 for each with no reply yet', () => {
    expect(
      brokerTotals(
        aCommissionsReply({
          stats: {
            total_earned: 12000,
            total_received: 4500.5,
            pending_oga_action: 7000,
            awaiting_my_confirmation: 200,
            disputed: 300,
          },
        }),
      ),
    ).toEqual({ earned: 12000, received: 4500.5, awaiting: 200, disputed: 300 });
    // A missing reply must give zeros rather than NaN or undefined, as the tiles take these
    // figures as amounts.
    expect(brokerTotals(undefined)).toEqual({ earned: 0, received: 0, awaiting: 0, disputed: 0 });
    expect(hubStats(undefined)).toEqual({
      totalBrokers: 0,
      newSalesCount: 0,
      earned: 0,
      paid: 0,
      pendingPayout: 0,
      disputed: 0,
    });
  });
});

describe('reportNote', () => {
  // Outer spaces are trimmed, and a note of spaces alone counts as no note.
  it.each<[string, string | undefined]>([
    ['  got 2000 of 5000 ', 'got 2000 of 5000'],
    ['   ', undefined],
    ['', undefined],
  ])('%p sends %p', (text, note) => {
    expect(reportNote(text)).toBe(note);
  });
});

describe('commissionPayment', () => {
  // Columns are the typed amount, the typed reference and the payment to send. Undefined means
  // nothing is sent: "1,500" is read as 1500, but "1,50" is refused because its comma does not
  // mark off thousands, and zero or a negative amount is refused even with a reference.
  it.each<[string, string, ReturnType<typeof commissionPayment>]>([
    ['1500', '  GTB-1 ', { amount_paid: 1500, payment_reference: 'GTB-1' }],
    // A part payment goes as typed; the reference is left out when blank.
    ['250.5', '   ', { amount_paid: 250.5 }],
    // Typed as people write it: whole, or not at all.
    ['1,500', '', { amount_paid: 1500 }],
    ['2k', '', { amount_paid: 2000 }],
    ['1,50', '', undefined],
    ['250.5 naira', '', undefined],
    ['0', 'GTB-1', undefined],
    ['', '', undefined],
    ['-20', '', undefined],
    ['abc', '', undefined],
  ])('amount %p and reference %p send %p', (amount, reference, payment) => {
    expect(commissionPayment(amount, reference)).toEqual(payment);
  });
});

it('writes the linked alert line by line', () => {
  // The whole text is compared, so the line breaks and the blank line before the closing sentence
  // are part of what is checked.
  expect(
    linkedText({
      message: 'Broker linked to your store.',
      broker: { id: 9, name: 'Emeka', zuvo_id: 'ZV-EMEKA7' },
      reference_code: 'RDV-1',
      rodevur_address: 'https://zuvo.example/ref/RDV-1',
    }),
  ).toBe(
    'Broker: Emeka\nReference Code: RDV-1\nWeb Address: https://zuvo.example/ref/RDV-1\n\nThis broker can now display your products on their personal shop!',
  );
});

describe('the payment lines of a commission', () => {
  // The day is built from the written year, month and day, and the time is dropped: "2026-01-05
  // 00:10" stays 5 January even though ten minutes earlier was another day.
  it.each<[string, string]>([
    ['2026-12-14 21:40', '14 Dec 2026'],
    // The store's day as the service wrote it, whatever the phone's zone.
    ['2026-01-05 00:10', '5 Jan 2026'],
    ['2026-02-28 23:59', '28 Feb 2026'],
    // Text of another shape is shown as it came, never turned into another day.
    ['yesterday', 'yesterday'],
  ])('%p is written %p', (text, day) => {
    expect(paidDayText(text)).toBe(day);
  });

  // A blank reference beside a payment day is spelled out as not given, while with neither value
  // there are no lines at all.
  it.each<[string | null, string | null, string[]]>([
    ['2026-12-14 21:40', 'GTB-1', ['Paid on: 14 Dec 2026', 'Payment Reference: GTB-1']],
    ['2026-12-14 21:40', '   ', ['Paid on: 14 Dec 2026', 'Payment Reference: none given by Oga']],
    [null, null, []],
  ])('paid at %p with reference %p reads %p', (paid_at, payment_reference, lines) => {
    expect(paymentLines({ paid_at, payment_reference })).toEqual(lines);
  });
});
