/*
 * Checks the wording of two pure text functions with tables of cases: the report after a manual
 * sync and the single line that describes a queued sale.
 */
import type { QueuedSale } from '@/services/offline-queue';

import { queuedSaleLine, syncReportText } from './sync-texts';

/**
 * Passed in as the closing sentence: last in the report, and alone when all three counts are 0.
 */
const PULLED = 'Offline database successfully refreshed with main server.';

describe('syncReportText', () => {
  it.each([
    ['nothing queued', { sent: 0, refused: 0, waiting: 0 }, [PULLED]],
    [
      'one sale sent',
      { sent: 1, refused: 0, waiting: 0 },
      ['1 sale sent to the main server.', PULLED],
    ],
    [
      'some sent, one refused, some left',
      { sent: 3, refused: 1, waiting: 2 },
      [
        '3 sales sent to the main server.',
        '1 sale refused: see them on this desk.',
        '2 sales still waiting to sync.',
        PULLED,
      ],
    ],
  ])('with %s says so', (_case, report, lines) => {
    // Splitting on the line break checks the order of the sentences too, and that a zero count
    // leaves no blank line.
    expect(syncReportText(report, PULLED).split('\n')).toEqual(lines);
  });
});

describe('queuedSaleLine', () => {
  // Fills the fields that `queuedSaleLine` does not read, so a case states only its time and body.
  const sale = (made_at: string, body: Record<string, unknown>): QueuedSale => ({
    idempotency_key: 'k',
    made_at,
    body,
    shown_prices: [],
    user_id: '1',
  });

  // The clock is matched as digits because it varies with the zone. "soon" is no valid date, so
  // that line ends right after the last separator.
  it.each([
    // Noon UTC is the same calendar day in every zone the tests run in.
    [
      'a cash sale',
      sale('2026-12-14T12:00:00.000Z', { payment_method: 'cash', items: [{}] }),
      /^Cash · 1 item · 14 Dec 2026 \d\d:\d\d$/,
    ],
    [
      'a credit sale',
      sale('2026-12-14T12:00:00.000Z', {
        payment_method: 'credit',
        credit_customer_name: 'Ngozi',
        items: [{}, {}],
      }),
      /^Utu · Ngozi · 2 items · 14 Dec 2026 \d\d:\d\d$/,
    ],
    ['an unreadable time', sale('soon', { items: [] }), /^Cash · 0 items · $/],
  ])('writes %s day first', (_case, queued, line) => {
    expect(queuedSaleLine(queued)).toMatch(line);
  });
});
