// The app dials the phones the service stores: both read every spelling of a phone alike.
import { internationalPhone as appReading } from '@/widgets/ledger/reminder';

import { internationalPhone as serviceReading } from '../../server/src/phones';
import { PHONE_CASES } from '../../server/test/phone-cases';

describe('one reading of a phone in both programs', () => {
  it.each(PHONE_CASES)('%j → %j', (typed, international) => {
    expect(serviceReading(typed)).toBe(international);
    expect(appReading(typed)).toBe(international);
  });
});
