/*
 * Checks which notices the service writes for sales, intakes, orders, disputes, commissions, tasks
 * and overdue debts, who receives them, and how the inbox pages, counts and marks them. A table of
 * causes drives the first group: a test notes the highest notice id, runs its cause, and compares
 * what was written after that id with the expected desks and text. Later groups cover refused and
 * replayed checkouts, the inbox routes, and the unread counts the demo data starts with. Several
 * causes rely on commissions and disputes that the demo data already holds.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { demo, get, post } from '../helpers';
import {
  SECOND_OWNER,
  checkoutRequest,
  productBySku,
  setStock,
  signedInAppPerTest,
} from '../counter-helpers';
import type { Tokens } from '../counter-helpers';
import { demoBrokerCode, order, orderBody } from '../brokers/kit';
import { HOUR, cash, pushKit } from '../sync/kit';

/**
 * ctx.t and ctx.tokens are read only inside functions and tests, so the cases below can be listed
 * at load time, before an app is needed.
 */
const ctx = signedInAppPerTest();
const { queued, pushed } = pushKit(ctx);

/**
 * Lets CASES name recipients by desk. noticesAfter returns email addresses, and this map turns
 * 'owner' into the one to compare with.
 */
const DESK = {
  owner: demo.accounts.oga,
  cashier: demo.accounts.duzizid,
  warehouse: demo.accounts.nwabia,
  broker: demo.accounts.rodevur,
  secondOwner: SECOND_OWNER,
} as const;
type Desk = keyof typeof DESK;

/**
 * Throws when the account is missing, so a wrong address fails here and not later as an empty
 * result.
 */
async function userIdOf(email: string): Promise<number> {
  const row = await ctx.t.db
    .selectFrom('users')
    .select('id')
    .where('email', '=', email)
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * The mark a test takes before its cause. On an empty table max gives null, which becomes 0, so
 * any later notice counts as new. This relies on ids growing with each insert.
 */
async function lastNoticeId(): Promise<number> {
  const row = await ctx.t.db
    .selectFrom('notifications')
    .select((eb) => eb.fn.max('id').as('id'))
    .executeTakeFirst();
  return Number(row?.id ?? 0);
}

/** The notices written after `since`, as "kind → recipient" pairs with their texts. */
async function noticesAfter(since: number) {
  // The strict comparison leaves out the marked notice itself: with since at 12, ids from 13 up
  // come back, lowest first. The join supplies the recipient's address.
  return ctx.t.db
    .selectFrom('notifications')
    .innerJoin('users', 'users.id', 'notifications.user_id')
    .select([
      'notifications.kind',
      'notifications.title',
      'notifications.body',
      'notifications.subject_type',
      'notifications.store_id',
      'users.email',
    ])
    .where('notifications.id', '>', since)
    .orderBy('notifications.id')
    .execute();
}

/**
 * The cast holds as long as the demo owner belongs to a store.
 */
async function ownStoreId(): Promise<number> {
  const row = await ctx.t.db
    .selectFrom('users')
    .select('store_id')
    .where('email', '=', DESK.owner)
    .executeTakeFirstOrThrow();
  return row.store_id as number;
}

/**
 * Picks the lowest id among the pending commissions between the owner's store and the demo broker,
 * and throws if there is none. Callers pay ₦1 towards it.
 */
async function pendingCommission(): Promise<number> {
  const brokerId = await userIdOf(DESK.broker);
  const row = await ctx.t.db
    .selectFrom('commissions')
    .select('id')
    .where('store_id', '=', await ownStoreId())
    .where('broker_user_id', '=', brokerId)
    .where('status', '=', 'pending')
    .orderBy('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * Finds a dispute that is already there; the cases that use it do not open one first, so the demo
 * data must hold one.
 */
async function brokerDispute(): Promise<number> {
  const row = await ctx.t.db
    .selectFrom('disputes')
    .select('id')
    .where('store_id', '=', await ownStoreId())
    .where('broker_user_id', '=', await userIdOf(DESK.broker))
    .orderBy('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * Makes a cause fail loudly, with the reply's body in the message. Without it a refused request
 * would look like a missing notice, and the owner's own intake, which expects no notice, would
 * pass for the wrong reason.
 */
const ok = async (res: Promise<{ statusCode: number; body: string }>, status = [200, 201]) => {
  const reply = await res;
  assert.ok(status.includes(reply.statusCode), `${reply.statusCode} ${reply.body}`);
};

type Cause = (tokens: Tokens) => Promise<void>;

/**
 * The customer's phone number is there to be looked for: the case's test fails if it turns up in
 * the notice, while the name has to appear.
 */
const transferSale: Cause = async (tokens) => {
  const panel = await productBySku(ctx.t.app, tokens.duzizid, 'ES-PNL-450');
  await ok(
    checkoutRequest(ctx.t.app, tokens.duzizid, {
      payment_method: 'transfer',
      customer_name: 'Kelechi Ibe',
      customer_phone: '08031234567',
      items: [{ product_id: panel.id, quantity: 1 }],
    }),
  );
};

/**
 * Returns a cause instead of running it, so the same intake can be posted by the cashier, which
 * notifies the owner, or by the owner, which notifies no one.
 */
const intakeBy =
  (desk: 'duzizid' | 'oga'): Cause =>
  async (tokens) => {
    // The lookup uses the owner's token whichever desk records the intake; only the post below
    // depends on desk.
    const panel = await productBySku(ctx.t.app, tokens.oga, 'ES-PNL-450');
    await ok(
      post(
        ctx.t.app,
        '/api/stock/intakes',
        { product_id: panel.id, quantity: 4, cost_price: 1000, shipping_waybill_cost: 0 },
        tokens[desk],
      ),
    );
  };

/** Each cause, the kind it writes, and everyone who gets it: no one else may. */
const CASES: [name: string, cause: Cause, kind: string, to: Desk[], body: RegExp][] = [
  ['a counter transfer sale', transferSale, 'transfer_review', ['owner'], /Kelechi Ibe/],
  [
    'a web order',
    async (tokens) => {
      // The owner's token serves to find the lamp. The order itself is placed without one.
      const lamp = await productBySku(ctx.t.app, tokens.oga, 'ES-LAMP-01');
      await ok(order(ctx.t.app, orderBody(await ownStoreId(), [[lamp.id, 2]])));
    },
    'order_review',
    ['owner'],
    /^Web order ORD-\w+: ₦[\d,]+ from Amaka Obi\.$/,
  ],
  [
    'a broker order',
    async (tokens) => {
      const lamp = await productBySku(ctx.t.app, tokens.oga, 'ES-LAMP-01');
      const { code, storeId } = await demoBrokerCode(ctx.t.db);
      await ok(order(ctx.t.app, orderBody(storeId, [[lamp.id, 1]], { ref_code: code })));
    },
    'order_review',
    ['owner'],
    /^Broker order · /,
  ],
  ['a cashier intake', intakeBy('duzizid'), 'intake_review', ['owner'], /4 unit\(s\) of/],
  [
    "a warehouse hand's capture",
    async (tokens) => {
      // Two items in one capture still make a single notice, since the test compares the full list
      // of recipients and the text counts the items.
      const items = [
        { name: 'Front Shock', quantity: 6, cost_price: 38000, unit_price: 48000 },
        { name: 'Brake Pad', quantity: 4, cost_price: 9000, unit_price: 12000 },
      ];
      await ok(post(ctx.t.app, '/api/inventory/capture/commit', { items }, tokens.nwabia));
    },
    'intake_review',
    ['owner'],
    /recorded 2 item\(s\) from a capture, waiting for your approval/,
  ],
  ["the owner's own intake", intakeBy('oga'), 'intake_review', [], /./],
  [
    "a broker's verdict that opens a dispute",
    async (tokens) => {
      // The commission is paid ₦1 first, and the broker then reports that payment as incomplete.
      // The phone number in the notes must reach the owner as [redacted].
      const id = await pendingCommission();
      const base = `/api/rodevur-hub/commissions/${id}`;
      await ok(post(ctx.t.app, `${base}/pay`, { amount_paid: 1 }, tokens.oga));
      await ok(
        post(
          ctx.t.app,
          `${base}/verify`,
          { action: 'incomplete', notes: 'Only part came, call 0803 123 4567' },
          tokens.rodevur,
        ),
      );
    },
    'dispute_opened',
    ['owner'],
    /^The broker opened a dispute: .*\[redacted\]/,
  ],
  [
    "the broker's reply",
    async (tokens) => {
      const id = await brokerDispute();
      await ok(
        post(ctx.t.app, `/api/disputes/${id}/reply`, { message: 'Any news?' }, tokens.rodevur),
      );
    },
    'dispute_answered',
    ['owner'],
    /^The broker replied/,
  ],
  [
    "the store's reply",
    async (tokens) => {
      const id = await brokerDispute();
      await ok(post(ctx.t.app, `/api/disputes/${id}/reply`, { message: 'Checking.' }, tokens.oga));
    },
    'dispute_answered',
    ['broker'],
    /^The store replied/,
  ],
  [
    "the store's status",
    async (tokens) => {
      // The cashier sets the status here, yet the notice goes to the broker alone, and its text
      // must name the new status.
      const id = await brokerDispute();
      const body = { status: 'investigating', resolution_note: 'Looking' };
      await ok(post(ctx.t.app, `/api/disputes/${id}/resolve`, body, tokens.duzizid));
    },
    'dispute_answered',
    ['broker'],
    /marked the dispute investigating/,
  ],
  [
    'a sale on a settled day',
    async (tokens) => {
      // The order matters: settling closes the day, and the sale falls on that same day because
      // the clock is not moved in between.
      await ok(
        post(
          ctx.t.app,
          '/api/sales/daily-reconciliation/settle',
          { actual_cash_counted: 0 },
          tokens.oga,
        ),
      );
      const panel = await productBySku(ctx.t.app, tokens.duzizid, 'ES-PNL-450');
      await ok(checkoutRequest(ctx.t.app, tokens.duzizid, cash(panel.id)));
    },
    'sale_after_closing',
    ['owner'],
    /was recorded for \d{1,2} [A-Z][a-z]{2} \d{4}, which is already closed/,
  ],
  [
    'an offline sale at another price',
    async (tokens) => {
      // The queued sale claims a price 7 below the product's own, and the notice has to show both
      // the price sold at and the current one.
      const panel = await productBySku(ctx.t.app, tokens.duzizid, 'ES-PNL-450');
      const shown = { shown_prices: [{ product_id: panel.id, unit_price: panel.unit_price - 7 }] };
      await pushed(tokens.duzizid, [queued('odd-price', cash(panel.id), shown)]);
    },
    'price_differs',
    ['owner'],
    /sold offline: .* at ₦[\d,]+ \(price ₦[\d,]+\)/,
  ],
  [
    'an offline sale the shelf could not hold',
    async (tokens) => {
      const panel = await productBySku(ctx.t.app, tokens.duzizid, 'ES-PNL-450');
      // With 1 on the shelf and 3 sold offline, 2 are missing, which is the "2 ×" the notice must
      // state.
      await setStock(ctx.t.db, panel.id, 1);
      await pushed(tokens.duzizid, [queued('short', cash(panel.id, 3))]);
    },
    'stock_difference',
    ['owner'],
    /took 2 × .* the shelf no longer had/,
  ],
  [
    'a commission payment',
    async (tokens) => {
      const id = await pendingCommission();
      const paid = { amount_paid: 1 };
      await ok(post(ctx.t.app, `/api/rodevur-hub/commissions/${id}/pay`, paid, tokens.oga));
    },
    'commission_paid',
    ['broker'],
    /paid ₦1 of commission #\d+/,
  ],
  [
    'a task for the warehouse desk',
    async (tokens) => {
      // The type is sent as call_customers and must read "call customers" in the notice, without
      // the underscore.
      const body = {
        assigned_role: 'nwabia',
        task_type: 'call_customers',
        platforms: ['whatsapp'],
        message: 'Call the builders.',
      };
      await ok(post(ctx.t.app, '/api/growth/tasks', body, tokens.oga));
    },
    'task_assigned',
    ['warehouse'],
    /call customers task/,
  ],
];

describe('notices are written with their cause', () => {
  for (const [name, cause, kind, to, body] of CASES) {
    test(`${name}: ${kind} to ${to.join(', ') || 'no one'}`, async () => {
      // Taken right before the cause, so notices that came with the demo data are left out.
      const since = await lastNoticeId();
      await cause(ctx.tokens);
      // A cause may write other kinds as well. Opening the dispute first pays ₦1, which sends the
      // broker a commission_paid notice, and that one must not count here.
      const written = (await noticesAfter(since)).filter((n) => n.kind === kind);
      // Both sides are sorted lists, not sets, so a second notice to the same desk fails as surely
      // as one to the wrong desk.
      assert.deepEqual(written.map((n) => n.email).sort(), to.map((desk) => DESK[desk]).sort());
      for (const notice of written) {
        assert.match(notice.body, body);
        // No phone number of the cause, in any of its forms, reaches a notice.
        assert.doesNotMatch(notice.body, /0803|234 ?803|\d{3} ?\d{3} ?\d{4}/);
        // The notice carries the store's id even when its recipient is the broker.
        assert.equal(notice.store_id, await ownStoreId());
      }
    });
  }
});

describe('a cause that rolls back writes no notice', () => {
  test('a refused transfer checkout, and a replayed Idempotency-Key, leave one notice only', async () => {
    const { t, tokens } = ctx;
    const panel = await productBySku(t.app, tokens.duzizid, 'ES-PNL-450');
    // One panel on the shelf makes the sale of 2 fail and leaves enough for the sale of 1.
    await setStock(t.db, panel.id, 1);
    const since = await lastNoticeId();
    const sale = (quantity: number) => ({
      payment_method: 'transfer',
      customer_name: 'Kelechi Ibe',
      items: [{ product_id: panel.id, quantity }],
    });
    // Out of stock: the sale, its transfer and its notice are undone together.
    const refused = await checkoutRequest(t.app, tokens.duzizid, sale(2));
    assert.equal(refused.statusCode, 422, refused.body);
    // No filter by kind here: the refused sale may not leave a notice of whatever kind.
    assert.deepEqual(await noticesAfter(since), []);
    const first = await checkoutRequest(t.app, tokens.duzizid, sale(1), 'key-1');
    assert.equal(first.statusCode, 201, first.body);
    // The same key and body get the same 201, but the list below must still hold one notice, so
    // the status alone would not prove the replay.
    const again = await checkoutRequest(t.app, tokens.duzizid, sale(1), 'key-1');
    assert.equal(again.statusCode, 201, again.body);
    assert.deepEqual(
      (await noticesAfter(since)).map((n) => n.kind),
      ['transfer_review'],
    );
  });
});

/**
 * The part of the inbox reply these tests read. next_cursor is missing on the last page, which is
 * what ends the paging loop.
 */
type Page = {
  data: { id: number; kind: string; body: string; read_at: string | null; subject_type: string }[];
  meta: {
    next_cursor?: string;
    total: number;
    unread: number;
    unread_by_kind: Record<string, number>;
  };
};

/**
 * Insists on a 200, so tests of refused queries call get directly.
 */
const inbox = async (token: string, query = '') => {
  const res = await get(ctx.t.app, `/api/notifications${query}`, token);
  assert.equal(res.statusCode, 200, res.body);
  return res.json() as Page;
};

/**
 * Hands back the raw reply, since some callers expect a 422.
 */
const markRead = (token: string, body: unknown) =>
  post(ctx.t.app, '/api/notifications/read', body, token);

describe('the inbox', () => {
  test('pages newest first across causes, each page with the unread counts by kind', async () => {
    const { t, tokens } = ctx;
    // The owner's inbox is not empty at the start, so the counts below are compared with this
    // baseline and not with fixed numbers.
    const before = await inbox(tokens.oga, '?limit=200');
    await transferSale(tokens);
    // Moving the clock a minute between causes keeps them from sharing one moment, so newest first
    // has a clear meaning.
    t.clock.advance(60_000);
    await intakeBy('duzizid')(tokens);
    t.clock.advance(60_000);
    await transferSale(tokens);

    const seen: Page['data'] = [];
    let cursor: string | undefined;
    let pages = 0;
    // Follows next_cursor two notices at a time. With 4 notices before and 3 new ones, that takes
    // four pages: 2, 2, 2 and 1. The cap of 100 stops a cursor that never runs out.
    do {
      const page = await inbox(tokens.oga, `?limit=2${cursor ? `&cursor=${cursor}` : ''}`);
      assert.ok(page.data.length <= 2);
      // The counts describe the whole inbox, not the page: a page of two still reports all three
      // new notices.
      assert.equal(page.meta.unread, before.meta.unread + 3);
      // A kind with nothing unread may be absent from the map, hence the 0.
      assert.equal(
        page.meta.unread_by_kind.transfer_review,
        (before.meta.unread_by_kind.transfer_review ?? 0) + 2,
      );
      assert.equal(
        page.meta.unread_by_kind.intake_review,
        (before.meta.unread_by_kind.intake_review ?? 0) + 1,
      );
      seen.push(...page.data);
      cursor = page.meta.next_cursor;
      pages += 1;
    } while (cursor && pages < 100);
    // The right total together with distinct ids shows that paging neither skipped nor repeated a
    // notice.
    assert.equal(seen.length, before.meta.total + 3);
    assert.equal(new Set(seen.map((n) => n.id)).size, seen.length);
    assert.deepEqual(
      seen.slice(0, 3).map((n) => n.kind),
      ['transfer_review', 'intake_review', 'transfer_review'],
    );
    // The cashier has none of the owner's, and the other store's owner none of this store's.
    for (const token of [tokens.duzizid, tokens.secondOga]) {
      const other = await inbox(token);
      assert.ok(other.data.every((n) => !seen.some((mine) => mine.id === n.id)));
    }
  });

  test('marks read by ids only the caller’s own; all: true marks the rest', async () => {
    const { tokens } = ctx;
    await transferSale(tokens);
    await transferSale(tokens);
    await intakeBy('duzizid')(tokens);
    const mine = await inbox(tokens.oga, '?unread=true');
    // The two newest of at least three unread notices, so something is left for the all: true
    // step.
    const [newest, second] = mine.data;

    // Another user's ids are not touched.
    const theirs = await markRead(tokens.duzizid, { ids: [newest.id, second.id] });
    assert.equal(theirs.statusCode, 200, theirs.body);
    // Ids that belong to someone else are not an error; they simply count as nothing marked.
    assert.equal(theirs.json().marked, 0);
    assert.equal((await inbox(tokens.oga)).meta.unread, mine.meta.unread);

    // The repeated id counts once: three ids are sent and two notices are marked.
    const res = await markRead(tokens.oga, { ids: [newest.id, newest.id, second.id] });
    assert.equal(res.statusCode, 200, res.body);
    assert.equal(res.json().marked, 2);
    assert.equal(res.json().unread, mine.meta.unread - 2);
    // Marking again marks nothing new.
    assert.equal((await markRead(tokens.oga, { ids: [newest.id] })).json().marked, 0);
    const after = await inbox(tokens.oga);
    assert.ok(after.data.find((n) => n.id === newest.id)?.read_at);
    assert.ok(!(await inbox(tokens.oga, '?unread=true')).data.some((n) => n.id === newest.id));

    const all = await markRead(tokens.oga, { all: true });
    // Had there been 10 unread, two were marked by id and the repeat added none, so this marks 8.
    assert.equal(all.json().marked, mine.meta.unread - 2);
    // A kind drops out of the map once it has nothing unread, so the result is an empty object and
    // not a list of zeros.
    assert.deepEqual([all.json().unread, all.json().unread_by_kind], [0, {}]);
    assert.equal((await inbox(tokens.oga)).meta.unread, 0);
  });

  // A valid body has either a non-empty list of ids or all: true, never both. 2147483648 is one
  // more than a signed 32-bit integer can hold.
  for (const [name, body] of [
    ['both ids and all', { ids: [1], all: true }],
    ['neither', {}],
    ['an empty list', { ids: [] }],
    ['all: false', { all: false }],
    ['an id beyond the column', { ids: [2147483648] }],
  ] as const) {
    test(`POST /notifications/read with ${name} is 422`, async () => {
      const res = await markRead(ctx.tokens.oga, body);
      assert.equal(res.statusCode, 422, res.body);
      assert.ok(res.json().errors);
    });
  }

  test('a bad cursor or unread filter is 422; no token is 401', async () => {
    for (const query of ['?cursor=nonsense', '?unread=maybe', '?limit=0']) {
      const res = await get(ctx.t.app, `/api/notifications${query}`, ctx.tokens.oga);
      assert.equal(res.statusCode, 422, `${query} ${res.body}`);
    }
    assert.equal((await get(ctx.t.app, '/api/notifications')).statusCode, 401);
  });
});

describe('a debt past its due date', () => {
  test('is written once, to the owner, when his inbox is read after the day passes', async () => {
    const { t, tokens } = ctx;
    const panel = await productBySku(t.app, tokens.duzizid, 'ES-PNL-450');
    const sale = await checkoutRequest(t.app, tokens.duzizid, {
      payment_method: 'credit',
      credit_customer_name: 'Obinna Eze',
      credit_phone: '08037778888',
      due_date: '2026-01-07',
      items: [{ product_id: panel.id, quantity: 1 }],
    });
    assert.equal(sale.statusCode, 201, sale.body);
    // Reading the inbox is the step under test here, not just a way to look. The customer's name
    // is searched in the whole entry, so debts from the demo data do not mix in.
    const pastDue = async (token: string) =>
      (await inbox(token, '?limit=200')).data.filter(
        (n) => n.kind === 'debt_past_due' && /Obinna Eze/.test(JSON.stringify(n)),
      );
    // Due today is not past due yet.
    t.clock.advance(2 * 24 * HOUR);
    // The clock began on 5 January, so two days bring it to the due date, the 7th. The third day
    // makes the debt overdue.
    assert.deepEqual(await pastDue(tokens.oga), []);
    t.clock.advance(24 * HOUR);
    const written = await pastDue(tokens.oga);
    assert.equal(written.length, 1);
    assert.equal(written[0].subject_type, 'customer');
    // The due day as people write it, never the stored "2026-01-07".
    assert.match(written[0].body, /, due 7 Jan 2026\.$/);
    // Read again, it is the same notice; nobody else gets it.
    assert.deepEqual(await pastDue(tokens.oga), written);
    // The cashier, another store's owner and the broker read their inboxes after the notice
    // exists, and none of them may see it.
    for (const token of [tokens.duzizid, tokens.secondOga, tokens.rodevur]) {
      assert.deepEqual(await pastDue(token), []);
    }
  });
});

describe('the demo store', () => {
  test("the owner's bell counts what the demo leaves waiting: its pending transfers and staff intakes", async () => {
    const { app } = ctx.t;
    const owner = ctx.tokens.oga;
    // One entry is enough, because the counts in meta cover the whole inbox.
    const inbox = (await get(app, '/api/notifications?limit=1', owner)).json();
    const transfers = (await get(app, '/api/transfers/pending?limit=1', owner)).json();
    const intakes = (await get(app, '/api/stock/intakes', owner)).json();
    // Without a transfer waiting, the comparison below could pass as 0 against 0.
    assert.ok(transfers.meta.pending > 0, 'the demo has a transfer waiting');
    assert.equal(inbox.meta.unread_by_kind.transfer_review, transfers.meta.pending);
    // The demo's waiting intakes are all the staff's: the owner's own go on the shelf.
    assert.ok(intakes.pending_count > 0, 'the demo has an intake waiting');
    // Holds because a staff intake notifies the owner while his own does not, as the cases above
    // check.
    assert.equal(inbox.meta.unread_by_kind.intake_review, intakes.pending_count);
  });
});
