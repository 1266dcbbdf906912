/*
 * Checks how typed due dates are read: which spellings give a day, which refusal each bad one
 * gets, and what goes into the request body. The day taken as today is passed in, so the field's
 * results do not depend on when the tests run.
 */
import {
  DUE_DATE_IMPOSSIBLE,
  DUE_DATE_PAST,
  DUE_DATE_REFUSED,
  dueDateValue,
  phoneToday,
  readDueDate,
} from './due-date';

/**
 * '1/10/2026' is this same day and is accepted, since only an earlier day counts as past.
 */
const TODAY = '2026-10-01';

describe('readDueDate', () => {
  it.each([
    ['27/10/2026', '2026-10-27', '27 Oct 2026'],
    ['27-10-2026', '2026-10-27', '27 Oct 2026'],
    ['27/10/26', '2026-10-27', '27 Oct 2026'],
    ['27.10.2026', '2026-10-27', '27 Oct 2026'],
    [' 2026-10-27 ', '2026-10-27', '27 Oct 2026'],
    ['1/10/2026', '2026-10-01', '1 Oct 2026'],
    ['29/02/2028', '2028-02-29', '29 Feb 2028'],
  ])('%p is the day %p, shown as %p', (typed, value, text) => {
    expect(readDueDate(typed, TODAY)).toEqual({ kind: 'day', value, text });
  });

  // 31 February would roll over to 3 March, and that mismatch marks it impossible. '2026-1-5'
  // matches neither pattern, because the year-first form needs two-figure months and days.
  it.each([
    ['31/02/2026', DUE_DATE_IMPOSSIBLE],
    ['29/02/2027', DUE_DATE_IMPOSSIBLE],
    // Month first is not how the shop writes it: 27 is no month.
    ['10/27/2026', DUE_DATE_IMPOSSIBLE],
    ['2026-13-01', DUE_DATE_IMPOSSIBLE],
    ['30/09/2026', DUE_DATE_PAST],
    ['2025-12-31', DUE_DATE_PAST],
    ['next market day', DUE_DATE_REFUSED],
    ['27/10', DUE_DATE_REFUSED],
    ['27/10/2026 noon', DUE_DATE_REFUSED],
    ['2026-1-5', DUE_DATE_REFUSED],
  ])('%p is refused: %p', (typed, message) => {
    expect(readDueDate(typed, TODAY)).toEqual({ kind: 'refused', message });
  });

  it('writes the body in the service form without the past check, which the field made', () => {
    expect(dueDateValue(' 27/10/26 ')).toBe('2026-10-27');
    expect(dueDateValue('01/01/2020')).toBe('2020-01-01');
    expect(dueDateValue('31/02/2026')).toBeUndefined();
    expect(dueDateValue('')).toBeUndefined();
  });

  it('leaves an empty field empty', () => {
    expect(readDueDate('   ', TODAY)).toEqual({ kind: 'empty' });
  });

  it("takes today from the phone's own calendar", () => {
    // Month 0 is January. One minute before midnight, a UTC reading would give another day in
    // zones behind UTC.
    expect(phoneToday(new Date(2026, 0, 5, 23, 59))).toBe('2026-01-05');
  });
});
