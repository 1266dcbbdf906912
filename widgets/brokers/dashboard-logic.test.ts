import type { MyShopReply, User } from '@/services/types';
import { aCommissionsReply, aShop } from '@/tests/support/broker-records';

import { brokerIdentity, brokerTotals, reportNote } from './dashboard-logic';
import { commissionPayment, hubStats, linkedText } from './hub-logic';

const BASE = 'https://zuvo.example';

describe('brokerIdentity', () => {
  const shop: MyShopReply = aShop({
    broker_code: 'RDV-OBI-7',
    shop_link: 'https://zuvo.example/ref/RDV-OBI-7',
    store_address: 'Line 9, Ochanja',
  });
  const user: User = {
    name: 'Emeka',
    zuvo_id: 'ZUVO-RODEVUR-0042',
    store: { name: 'Obi Ventures', address: 'Bridge Head' },
  };

  it.each<
    [string, MyShopReply | undefined, User | undefined, Partial<ReturnType<typeof brokerIdentity>>]
  >([
    [
      'the shop reply first',
      shop,
      user,
      {
        brokerCode: 'RDV-OBI-7',
        shopLink: 'https://zuvo.example/ref/RDV-OBI-7',
        storeAddress: 'Line 9, Ochanja',
        copyId: 'ZUVO-RODEVUR-0042',
      },
    ],
    [
      'the user record without a shop reply',
      undefined,
      user,
      {
        brokerCode: 'ZUVO-RODEVUR-0042',
        shopLink: 'https://zuvo.example/ref/ZUVO-RODEVUR-0042',
        storeAddress: 'Bridge Head',
        copyId: 'ZUVO-RODEVUR-0042',
      },
    ],
    [
      // The shop of a broker no store has linked: its members come as null.
      'null and blank members as absent',
      aShop({ broker_code: null, shop_link: null, store_address: null, store: null }),
      { ...user, store: { address: '  ' } },
      {
        brokerCode: 'ZUVO-RODEVUR-0042',
        shopLink: 'https://zuvo.example/ref/ZUVO-RODEVUR-0042',
        storeAddress: 'Main Market Plaza, Line 4 Block B, Onitsha',
        storeName: 'Main Sourcing Shop',
      },
    ],
    [
      'a shop code without a link builds the link from the code',
      aShop({ broker_code: 'RDV-OBI-7', shop_link: null }),
      user,
      { brokerCode: 'RDV-OBI-7', shopLink: 'https://zuvo.example/ref/RDV-OBI-7' },
    ],
    [
      'nothing at all',
      undefined,
      undefined,
      {
        name: 'Market Broker',
        zuvoId: 'ZUVO-RODEVUR-0006',
        storeName: 'Main Sourcing Shop',
        storeAddress: 'Main Market Plaza, Line 4 Block B, Onitsha',
        brokerCode: 'REF-RODEVUR',
        shopLink: 'https://zuvo.example/ref/REF-RODEVUR',
        copyId: 'REF-RODEVUR',
      },
    ],
  ])('takes %s', (_label, shopReply, userRecord, expected) => {
    expect(brokerIdentity(shopReply, userRecord, BASE)).toMatchObject(expected);
  });
});

describe('totals', () => {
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
  it.each<[string, boolean, string | undefined]>([
    ['  got 2000 of 5000 ', false, 'got 2000 of 5000'],
    ['   ', false, undefined],
    ['', true, '[Voice Note Attached - 0:42s]: Broker recorded dispute audio details.'],
    [' nothing came ', true, '[Voice Note Attached - 0:42s]: nothing came'],
  ])('%p with the voice note %p sends %p', (text, voice, note) => {
    expect(reportNote(text, voice)).toBe(note);
  });
});

describe('commissionPayment', () => {
  it.each<[string, string, ReturnType<typeof commissionPayment>]>([
    ['1500', '  GTB-1 ', { amount_paid: 1500, payment_reference: 'GTB-1' }],
    // A part payment goes as typed; the reference is left out when blank.
    ['250.5 naira', '   ', { amount_paid: 250.5 }],
    ['0', 'GTB-1', undefined],
    ['', '', undefined],
    ['-20', '', undefined],
    ['abc', '', undefined],
  ])('amount %p and reference %p send %p', (amount, reference, payment) => {
    expect(commissionPayment(amount, reference)).toEqual(payment);
  });
});

it('writes the linked alert line by line', () => {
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
