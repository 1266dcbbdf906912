/*
 * Pins the pure rules behind the apprentice forms and cards: how typed text becomes a payload or a
 * deposit, and how a record becomes a percentage and two lines of text. Tables feed the rules
 * ordinary and edge inputs, and nothing is rendered or sent. The enrolment cases start from
 * EMPTY_ENROL_FIELDS and override the fields under test, so a change to the form's starting values
 * changes expected results here too.
 */
import { apprentice } from '@/tests/support/people-records';

import {
  amountOf,
  datesLine,
  depositAmount,
  EMPTY_ENROL_FIELDS,
  enrolmentPayload,
  enrolRefused,
  savedShare,
  villageLine,
} from './apprentice-logic';

describe('savedShare', () => {
  // The share is rounded, then held between 0 and 100: 1 of 200 is 0.5 percent and becomes 1,
  // while 7,000,000 of 5,000,000 is 140 and becomes 100. A target of 0 or less returns 0 before
  // any division.
  it.each([
    ['half', 2_500_000, 5_000_000, 50],
    ['a third', 1, 3, 33],
    ['two thirds', 2, 3, 67],
    ['a half percent, rounded up', 1, 200, 1],
    ['past the target', 7_000_000, 5_000_000, 100],
    ['no target', 5000, 0, 0],
    ['a negative target', 5000, -10, 0],
    ['nothing saved yet', 0, 5_000_000, 0],
  ])('%s', (_case, saved, target, share) => {
    expect(
      savedShare(
        apprentice({ id: 1, saved_settlement_fund: saved, target_settlement_fund: target }),
      ),
    ).toBe(share);
  });
});

describe('amountOf', () => {
  it.each([
    ['a number', 1500.5, 1500.5],
    ['a numeric text', '250000.00', 250000],
    ['an unreadable text', 'lots', 0],
    ['null', null, 0],
    ['nothing', undefined, 0],
  ])('%s reads as %s', (_case, value, amount) => {
    expect(amountOf(value)).toBe(amount);
  });
});

describe('enrolmentPayload', () => {
  // Zero and empty text both end at DEFAULT_TENURE_YEARS, so the payload never carries 0 years.
  it.each([
    ['"0"', '0', 5],
    ['empty', '', 5],
    ['"7"', '7', 7],
    ['" 4 "', ' 4 ', 4],
  ])('a tenure of %s sends %s years', (_case, tenure, years) => {
    const payload = enrolmentPayload({ ...EMPTY_ENROL_FIELDS, name: 'Ike', tenure });
    expect(payload.expected_years).toBe(years);
  });

  // "lots" becomes 0 because the payload only converts; holding such text back is the part of
  // enrolRefused, tested below.
  it.each([
    ['letters only', 'lots', 0],
    ['empty', '', 0],
    ['a decimal', '2500000.50', 2500000.5],
    ['grouped by thousands', '2,500,000', 2_500_000],
    ['in thousands', '800k', 800_000],
  ])('a target of %s sends %s', (_case, target, sent) => {
    const payload = enrolmentPayload({ ...EMPTY_ENROL_FIELDS, name: 'Ike', target });
    expect(payload.target_settlement_fund).toBe(sent);
  });

  // Empty fields are let through because the payload has values for them: 5 years and a target of
  // 0.
  it.each([
    ['a tenure in words', { tenure: 'five' }, true],
    ['a tenure of "3.5"', { tenure: '3.5' }, true],
    ['a tenure of "7 years"', { tenure: '7 years' }, true],
    ['a target cut at a comma', { target: '1,50' }, true],
    ['a target in words', { target: 'lots' }, true],
    ['a target of "2,500,000"', { target: '2,500,000' }, false],
    ['both fields empty', { tenure: '', target: '' }, false],
  ])('%s holds the enrolment back: %s', (_case, change, refused) => {
    expect(enrolRefused({ ...EMPTY_ENROL_FIELDS, name: 'Ike', ...change })).toBe(refused);
  });

  it("sends no entry date, which the service takes as the store's own day", () => {
    expect(enrolmentPayload({ ...EMPTY_ENROL_FIELDS, name: 'Ike' })).not.toHaveProperty(
      'entry_date',
    );
  });

  it('trims the name and leaves out the optional fields left blank', () => {
    // toEqual ignores keys whose value is undefined, so the blank phone counts as left out. The 5
    // years and 5,000,000 come from the form's starting text.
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
  // Undefined means "do not send": zero, negative and partly readable texts all end there instead
  // of as a smaller sum.
  it.each([
    ['0', undefined],
    ['-5', undefined],
    ['', undefined],
    ['abc', undefined],
    ['1500.75 naira', undefined],
    ['1,50', undefined],
    ['50000', 50000],
    ['50,000', 50000],
    ['1,250.50', 1250.5],
    ['15k', 15000],
  ])('"%s" gives %s', (text, amount) => {
    expect(depositAmount(text)).toBe(amount);
  });
});

describe('card lines', () => {
  // A null home town takes its separator with it, and "yrs" stays even for one year.
  it.each([
    [
      'with a home town',
      apprentice({
        id: 1,
        home_town: 'Alor',
        expected_years: 4,
        entry_date: '2024-02-29',
        expected_settlement_date: '2028-02-29',
      }),
      'Village: Alor · Tenure: 4 yrs',
      'Entry: 2024-02-29 · Settles: 2028-02-29',
    ],
    [
      'without a home town',
      apprentice({
        id: 2,
        home_town: null,
        expected_years: 1,
        entry_date: '2026-01-05',
        expected_settlement_date: '2027-01-05',
      }),
      'Tenure: 1 yrs',
      'Entry: 2026-01-05 · Settles: 2027-01-05',
    ],
  ])('%s', (_case, record, village, dates) => {
    expect(villageLine(record)).toBe(village);
    expect(datesLine(record)).toBe(dates);
  });
});
