/*
 * Checks the arithmetic that turns an entry date and a number of years into a settlement date, and
 * the HTTP routes that enrol apprentices, take deposits and list the registry. The registry tests
 * enrol first, because the id that comes back feeds both the deposit helper and the helper that
 * reads the row from the list. Results are mostly judged by what a client reads back; one test
 * also looks at the stored deposit rows. Refused deposits are checked by status and by the fund
 * staying at 0.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { settlementDate } from '../../src/domain/people/apprentices';
import { signedInAppPerTest } from '../counter-helpers';
import { get, post } from '../helpers';

describe('settlement date', () => {
  // 29 February falls back to the 28th when the target year has none: 2024 + 1 gives 2025-02-28,
  // while 2024 + 4 keeps the 29th. The reverse does not happen: 28 February 2025 + 3 stays on the
  // 28th, although 2028 has a 29th.
  const cases: [entry: string, years: number, settles: string][] = [
    ['2026-01-05', 5, '2031-01-05'],
    ['2024-02-29', 1, '2025-02-28'],
    ['2024-02-29', 3, '2027-02-28'],
    ['2024-02-29', 4, '2028-02-29'],
    ['2096-02-29', 4, '2100-02-28'], // 2100 is no leap year
    ['1996-02-29', 4, '2000-02-29'], // 2000 is one
    ['2025-02-28', 3, '2028-02-28'],
    ['2026-12-31', 2, '2028-12-31'],
    ['2026-03-01', 0, '2026-03-01'],
  ];
  for (const [entry, years, settles] of cases) {
    test(`${entry} + ${years} years settles on ${settles}`, () => {
      assert.equal(settlementDate(entry, years), settles);
    });
  }
});

describe('apprentice registry', () => {
  const ctx = signedInAppPerTest();

  // Overrides are spread last, so they win over the defaults. Passing undefined for a key removes
  // it from the request, since JSON leaves such keys out.
  const enrolment = (over: Record<string, unknown> = {}) => ({
    apprentice_name: 'Uchenna Ibe',
    home_town: 'Nnewi',
    guarantor_name: 'Chief Ibe',
    guarantor_phone: '08039998877',
    entry_date: '2024-02-29',
    expected_years: 5,
    target_settlement_fund: 1000,
    ...over,
  });

  // The default token is read from ctx at each call, not when the helper is defined, so it belongs
  // to the running test. The response body is the assertion message, which shows why an enrolment
  // was refused.
  const enrol = async (body = enrolment(), token = ctx.tokens.oga) => {
    const res = await post(ctx.t.app, '/api/igbo/apprentices', body, token);
    assert.equal(res.statusCode, 201, res.body);
    return res.json().data as { id: number };
  };

  // Returns the raw response without checking it, and takes any type of amount, so the same helper
  // serves both accepted and refused deposits.
  const deposit = (id: number, amount: unknown, token = ctx.tokens.oga) =>
    post(ctx.t.app, `/api/igbo/apprentices/${id}/deposit`, { amount }, token);

  // Looks in one page of at most 200 rows, read as the owner; an apprentice beyond that page would
  // come back as undefined.
  const listed = async (id: number) => {
    const list = (await get(ctx.t.app, '/api/igbo/apprentices?limit=200', ctx.tokens.oga)).json();
    return list.data.find((a: { id: number }) => a.id === id);
  };

  test("an enrolment without a date is dated on the store's day, also just after Lagos midnight", async () => {
    // 23:30 UTC is 00:30 the next day in Lagos.
    ctx.t.clock.advance(14.5 * 3_600_000);
    // The advance of 14.5 hours reaches 23:30 UTC from a start at 09:00 UTC on 5 January. The UTC
    // date is then still the 5th, so an entry date of the 6th can come only from the store's own
    // day.
    const { id } = await enrol(enrolment({ entry_date: undefined, expected_years: 1 }));
    const row = await listed(id);
    assert.equal(row.entry_date, '2026-01-06');
    assert.equal(row.expected_settlement_date, '2027-01-06');
  });

  test('enrolment sets the settlement date and an empty fund; deposits add up, past the target too', async () => {
    const { id } = await enrol();
    // Picks out the four fields under test, so other columns in the row do not matter. Entry on
    // 2024-02-29 plus 5 years lands in 2029, which has no 29 February, hence the 28th.
    assert.deepEqual(
      (({ expected_settlement_date, saved_settlement_fund, target_settlement_fund, status }) => ({
        expected_settlement_date,
        saved_settlement_fund,
        target_settlement_fund,
        status,
      }))(await listed(id)),
      {
        expected_settlement_date: '2029-02-28',
        saved_settlement_fund: 0,
        target_settlement_fund: 1000,
        status: 'active',
      },
    );
    // The first two deposits reach the target exactly (400.5 + 599.5 = 1000) and the third goes
    // 250 past it. Neither step closes the fund or changes the status.
    for (const amount of [400.5, 599.5, 250]) {
      assert.equal((await deposit(id, amount)).statusCode, 200);
    }
    const after = await listed(id);
    assert.equal(after.saved_settlement_fund, 1250);
    assert.equal(after.status, 'active');
    const rows = await ctx.t.db
      .selectFrom('apprentice_deposits')
      .select('amount')
      .where('apprentice_id', '=', id)
      .orderBy('id')
      .execute();
    // Deposits are stored in hundredths, so 400.5 becomes 40050. Number() lets the check hold
    // whether the driver returns numbers or strings.
    assert.deepEqual(
      rows.map((r) => Number(r.amount)),
      [40050, 59950, 25000],
    );
  });

  test('deposits sent at once all count', async () => {
    const { id } = await enrol();
    // All eight requests start before any is awaited. If the fund were read, added to and written
    // back without protection, overlapping deposits would overwrite each other and the sum would
    // fall short of 8 × 125 = 1000.
    const replies = await Promise.all(Array.from({ length: 8 }, () => deposit(id, 125)));
    assert.deepEqual(
      replies.map((r) => r.statusCode),
      Array(8).fill(200),
    );
    assert.equal((await listed(id)).saved_settlement_fund, 1000);
  });

  test('refusals name the field', async () => {
    const { id } = await enrol();
    // Each request is wrapped in a function so that it is sent when the loop reaches it, not while
    // the table is being built.
    const cases: [label: string, run: () => ReturnType<typeof deposit>, field: string][] = [
      ['a deposit of 0', () => deposit(id, 0), 'amount'],
      ['a negative deposit', () => deposit(id, -5), 'amount'],
      ['a deposit of text', () => deposit(id, '500'), 'amount'],
      [
        'a tenure of 0',
        () =>
          post(
            ctx.t.app,
            '/api/igbo/apprentices',
            enrolment({ expected_years: 0 }),
            ctx.tokens.oga,
          ),
        'expected_years',
      ],
      [
        'a tenure of 3.5',
        () =>
          post(
            ctx.t.app,
            '/api/igbo/apprentices',
            enrolment({ expected_years: 3.5 }),
            ctx.tokens.oga,
          ),
        'expected_years',
      ],
      [
        'an entry date of 30 February',
        () =>
          post(
            ctx.t.app,
            '/api/igbo/apprentices',
            enrolment({ entry_date: '2026-02-30' }),
            ctx.tokens.oga,
          ),
        'entry_date',
      ],
      [
        'a negative target',
        () =>
          post(
            ctx.t.app,
            '/api/igbo/apprentices',
            enrolment({ target_settlement_fund: -1 }),
            ctx.tokens.oga,
          ),
        'target_settlement_fund',
      ],
      [
        'no name',
        () =>
          post(
            ctx.t.app,
            '/api/igbo/apprentices',
            enrolment({ apprentice_name: ' ' }),
            ctx.tokens.oga,
          ),
        'apprentice_name',
      ],
    ];
    for (const [label, run, field] of cases) {
      const res = await run();
      assert.equal(res.statusCode, 422, label);
      // Comparing the whole key list also proves that no other field is blamed for the one bad
      // value.
      assert.deepEqual(Object.keys(res.json().errors), [field], label);
    }
    assert.equal((await listed(id)).saved_settlement_fund, 0);
  });

  test('another store’s apprentice is 404; staff may not touch the registry', async () => {
    const { id } = await enrol();
    // Another store's apprentice and an unknown id give the same status, so the reply does not
    // reveal that the id exists elsewhere.
    assert.equal((await deposit(id, 100, ctx.tokens.secondOga)).statusCode, 404);
    assert.equal((await deposit(999_999, 100)).statusCode, 404);
    const theirs = (await get(ctx.t.app, '/api/igbo/apprentices', ctx.tokens.secondOga)).json();
    assert.deepEqual(theirs.data, []);
    // The count must be limited to the store as well; an empty page with a larger total would
    // still disclose other stores' rows.
    assert.equal(theirs.meta.total, 0);
    for (const token of [ctx.tokens.duzizid, ctx.tokens.nwabia, ctx.tokens.rodevur]) {
      // The deposit goes to an apprentice that exists, so its 403 comes from the role and not from
      // a failed lookup.
      const replies = [
        await get(ctx.t.app, '/api/igbo/apprentices', token),
        await post(ctx.t.app, '/api/igbo/apprentices', enrolment(), token),
        await deposit(id, 100, token),
      ];
      assert.deepEqual(
        replies.map((r) => r.statusCode),
        [403, 403, 403],
      );
    }
    assert.equal((await listed(id)).saved_settlement_fund, 0);
  });

  test('the list pages like every list (rows in data, cursor and count in meta), missing none', async () => {
    for (let i = 0; i < 4; i += 1) await enrol(enrolment({ apprentice_name: `Boy ${i}` }));
    const seen: number[] = [];
    let cursor: string | undefined;
    let pages = 0;
    let total = -1;
    // Follows next_cursor until a page comes without one. The limit of 10 pages stops the loop if
    // the cursor never ends, and leaves room for 30 rows at 3 a page.
    do {
      const res = await get(
        ctx.t.app,
        `/api/igbo/apprentices?limit=3${cursor ? `&cursor=${cursor}` : ''}`,
        ctx.tokens.oga,
      );
      const page = res.json() as {
        data: { id: number }[];
        meta: { total: number; limit: number; next_cursor?: string };
      };
      assert.ok(Array.isArray(page.data) && page.data.length <= 3);
      assert.equal(page.meta.limit, 3);
      seen.push(...page.data.map((a) => a.id));
      cursor = page.meta.next_cursor;
      total = page.meta.total;
      pages += 1;
    } while (cursor && pages < 10);
    assert.ok(pages >= 2, 'the rows came on more than one page');
    // Together these two checks show that paging neither skips nor repeats: a repeated row would
    // make the set smaller than the total, a skipped one would make the list shorter.
    assert.equal(seen.length, total);
    assert.equal(new Set(seen).size, total);
    assert.ok(total >= 4 + 1); // the seeded ones and these four
    const bad = await get(ctx.t.app, '/api/igbo/apprentices?cursor=nonsense', ctx.tokens.oga);
    assert.equal(bad.statusCode, 422);
  });
});
