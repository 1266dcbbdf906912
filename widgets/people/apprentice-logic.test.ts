import type { Apprentice } from '@/services/types';

import {
  datesLine,
  depositAmount,
  EMPTY_ENROL_FIELDS,
  enrolmentPayload,
  savedShare,
  villageLine,
} from './apprentice-logic';

describe('savedShare', () => {
  it.each<
    [string, Apprentice['saved_settlement_fund'], Apprentice['target_settlement_fund'], number]
  >([
    ['half', 2_500_000, 5_000_000, 50],
    ['a third', 1, 3, 33],
    ['two thirds', 2, 3, 67],
    ['a half percent, rounded up', 1, 200, 1],
    ['past the target', 7_000_000, 5_000_000, 100],
    ['numeric texts', '250000.00', '1000000', 25],
    ['no target', 5000, 0, 0],
    ['a negative target', 5000, -10, 0],
    ['nothing saved yet', null, 5_000_000, 0],
    ['neither sent', undefined, undefined, 0],
  ])('%s', (_case, saved, target, share) => {
    expect(
      savedShare({ id: 1, saved_settlement_fund: saved, target_settlement_fund: target }),
    ).toBe(share);
  });
});

describe('enrolmentPayload', () => {
  it.each([
    ['"0"', '0', 5],
    ['empty', '', 5],
    ['letters only', 'five', 5],
    ['"3.5"', '3.5', 3],
    ['"7 years"', '7 years', 7],
  ])('a tenure of %s sends %s years', (_case, tenure, years) => {
    const payload = enrolmentPayload({ ...EMPTY_ENROL_FIELDS, name: 'Ike', tenure });
    expect(payload.expected_years).toBe(years);
  });

  it.each([
    ['letters only', 'lots', 0],
    ['empty', '', 0],
    ['a decimal', '2500000.50', 2500000.5],
  ])('a target of %s sends %s', (_case, target, sent) => {
    const payload = enrolmentPayload({ ...EMPTY_ENROL_FIELDS, name: 'Ike', target });
    expect(payload.target_settlement_fund).toBe(sent);
  });

  it("sends no entry date, which the service takes as the store's own day", () => {
    expect(enrolmentPayload({ ...EMPTY_ENROL_FIELDS, name: 'Ike' })).not.toHaveProperty(
      'entry_date',
    );
  });

  it('trims the name and leaves out the optional fields left blank', () => {
    expect(
      enrolmentPayload({
        ...EMPTY_ENROL_FIELDS,
        name: '  Ikenna ',
        phone: '  ',
        homeTown: ' Nnewi ',
      }),
    ).toEqual({
      apprentice_name: 'Ikenna',
      home_town: 'Nnewi',
      expected_years: 5,
      target_settlement_fund: 5_000_000,
    });
  });
});

describe('depositAmount', () => {
  it.each([
    ['0', undefined],
    ['-5', undefined],
    ['', undefined],
    ['abc', undefined],
    ['50000', 50000],
    ['1500.75 naira', 1500.75],
  ])('"%s" gives %s', (text, amount) => {
    expect(depositAmount(text)).toBe(amount);
  });
});

describe('card lines', () => {
  it.each<[string, Apprentice, string, string]>([
    [
      'with a home town and a settlement date',
      {
        id: 1,
        home_town: 'Alor',
        expected_years: 4,
        entry_date: '2024-02-29',
        expected_settlement_date: '2028-02-29',
      },
      'Village: Alor · Tenure: 4 yrs',
      'Entry: 2024-02-29 · Settles: 2028-02-29',
    ],
    [
      'without either',
      { id: 2, home_town: null, expected_years: 0, entry_date: '2026-01-05' },
      'Tenure: 0 yrs',
      'Entry: 2026-01-05 · Settles: N/A',
    ],
  ])('%s', (_case, apprentice, village, dates) => {
    expect(villageLine(apprentice)).toBe(village);
    expect(datesLine(apprentice)).toBe(dates);
  });
});
