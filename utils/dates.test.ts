/*
 * Checks both date formats on dates built from local parts, so the expected texts hold in any time
 * zone.
 */
import { dayText, dayTimeText } from './dates';

describe('dates as Nigerians write them', () => {
  it.each([
    [new Date(2026, 11, 14, 9, 5), '14 Dec 2026', '14 Dec 2026 09:05'],
    [new Date(2027, 0, 1, 23, 59), '1 Jan 2027', '1 Jan 2027 23:59'],
  ])('%s is "%s"', (date, day, dayTime) => {
    expect(dayText(date)).toBe(day);
    expect(dayTimeText(date)).toBe(dayTime);
  });
});
