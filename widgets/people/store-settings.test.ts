/*
 * Tests the pure rules of the store settings without rendering anything: what a save sends, which
 * fields a reply failed to keep, and how a later fetch merges with edits. One record and the
 * fields derived from it are the baseline, and each case spreads its differences over them.
 */
import type { StoreRecord } from '@/services/types';

import type { StoreFields } from './store-settings';
import { refilledFields, storeFields, storeProfilePayload, unkeptFields } from './store-settings';

/**
 * Has no currency or language, so storeFields fills in NGN and en.
 */
const STORE: StoreRecord = {
  name: 'Obi Ventures',
  address: 'Line 4, Stall 22',
  market_landmark: 'Gate 2',
  phone: '08031234567',
  bank_name: 'Zenith Bank',
  bank_account_number: '2211334455',
  bank_account_name: 'Obi Ventures Nig.',
};
const FIELDS: StoreFields = storeFields(STORE);

describe('store settings', () => {
  it('sends every field trimmed, and an emptied one as null so that the service clears it', () => {
    expect(
      storeProfilePayload({ ...FIELDS, name: ' Obi ', market_landmark: '   ', phone: '' }),
    ).toEqual({
      name: 'Obi',
      address: 'Line 4, Stall 22',
      market_landmark: null,
      phone: null,
      bank_name: 'Zenith Bank',
      bank_account_number: '2211334455',
      bank_account_name: 'Obi Ventures Nig.',
      // A store record without them (an older session copy) is a naira store in English.
      currency_code: 'NGN',
      language: 'en',
    });
  });

  it.each<[string, Partial<StoreRecord>, string[]]>([
    ['kept as sent', { market_landmark: null }, []],
    ['an emptied field still filled', {}, ['Market Landmark']],
    // The service writes numbers its own way: only emptiness counts.
    ['a phone written another way', { market_landmark: null, phone: '+2348031234567' }, []],
    ['a filled field come back empty', { market_landmark: null, bank_name: '' }, ['Bank Name']],
  ])('names the fields the reply did not keep: %s', (_, reply, unkept) => {
    // The landmark is always sent as null here. A reply that leaves it out of its changes
    // therefore still holds Gate 2 from STORE and is reported.
    const sent = storeProfilePayload({ ...FIELDS, market_landmark: '' });
    expect(unkeptFields(sent, { ...STORE, ...reply })).toEqual(unkept);
  });

  it.each<[string, Partial<StoreFields>, Partial<StoreFields>, Partial<StoreFields>]>([
    [
      'untouched fields take the fetched values',
      {},
      { bank_name: 'GTBank' },
      { bank_name: 'GTBank' },
    ],
    [
      'an emptied field stays empty',
      { market_landmark: '' },
      { market_landmark: 'Gate 5', bank_name: 'GTBank' },
      { market_landmark: '', bank_name: 'GTBank' },
    ],
    ['a typed field keeps the typing', { phone: '0809' }, { phone: '0701' }, { phone: '0809' }],
  ])('refills after a fetch: %s', (_, typed, fetched, expected) => {
    // Arguments are the current fields, the last fill and the fetched ones. With phone typed as
    // 0809 over a fill of 08031234567, the two differ, so 0809 outlasts the fetched 0701.
    expect(refilledFields({ ...FIELDS, ...typed }, FIELDS, { ...FIELDS, ...fetched })).toEqual({
      ...FIELDS,
      ...expected,
    });
  });
});
