/*
 * Reads /metrics through injected requests and checks both who is given the text and how its
 * numbers move with requests, sales and refused sign-ins. The counting tests share one app, and so
 * one set of counters, which is why they compare a reading taken before with one taken after
 * instead of expecting fixed totals. The queue test builds its own app around a sale writer whose
 * thread withholds its answers, so that the queue can be read while sales are waiting.
 */
import assert from 'node:assert/strict';
import { EventEmitter } from 'node:events';
import type { Worker } from 'node:worker_threads';
import { after, before, describe, test } from 'node:test';

import { SaleWriter } from '../../src/domain/sales/sale-writer';
import { checkoutRequest, productBySku } from '../counter-helpers';
import { demo, get, loginToken, makeApp, post, postgresOnly, postgresUrl } from '../helpers';
import type { TestApp } from '../helpers';

const TOKEN = 'metrics-token-4f9c2a7e1b';
/**
 * This address comes from a range reserved for documentation, so it is not loopback and belongs to
 * no real host.
 */
const OUTSIDE = '203.0.113.9';

/**
 * The remote address is what the app sees as the other end of the socket. It defaults to loopback,
 * which lets the counting tests read the metrics without a token.
 */
function scrape(t: TestApp, headers: Record<string, string> = {}, remoteAddress = '127.0.0.1') {
  return t.app.inject({ method: 'GET', url: '/metrics', headers, remoteAddress });
}

/** The value of one series of the Prometheus text, 0 when it is not there yet. */
function valueOf(text: string, series: string): number {
  // The space after the name keeps a longer name with the same beginning from matching. Labels
  // must be written just as the text has them, order included. From "zuvo_commit_group_size_sum 5"
  // the slice leaves "5", which becomes the number 5.
  const line = text.split('\n').find((l) => l.startsWith(`${series} `));
  return line ? Number(line.slice(series.length + 1)) : 0;
}

describe('who may read the metrics', () => {
  let t: TestApp;
  before(async () => {
    t = await makeApp({ seed: false, metrics: { token: TOKEN } });
  });
  after(() => t.close());

  // Each row holds a label, the headers, the socket's address and the status expected. The wrong
  // tokens are one character too long, one too short, and right but without "Bearer", so neither a
  // prefix match nor a search for the token inside the header would pass.
  const cases: [string, Record<string, string>, string, number][] = [
    ['a caller on this machine', {}, '127.0.0.1', 200],
    ['a caller on this machine over IPv6', {}, '::1', 200],
    ['a stranger', {}, OUTSIDE, 404],
    ['a stranger with the token', { authorization: `Bearer ${TOKEN}` }, OUTSIDE, 200],
    ['a stranger with a wrong token', { authorization: `Bearer ${TOKEN}x` }, OUTSIDE, 404],
    [
      'a stranger with the token cut short',
      { authorization: `Bearer ${TOKEN.slice(0, -1)}` },
      OUTSIDE,
      404,
    ],
    ['a stranger with the token bare', { authorization: TOKEN }, OUTSIDE, 404],
    // A reverse proxy on this machine connects from loopback for everyone behind it.
    ['a request forwarded by a local proxy', { 'x-forwarded-for': OUTSIDE }, '127.0.0.1', 404],
  ];
  for (const [label, headers, address, status] of cases) {
    test(`${label}: ${status}`, async () => {
      const res = await scrape(t, headers, address);
      assert.equal(res.statusCode, status, res.body);
      if (status === 200) {
        assert.match(String(res.headers['content-type']), /^text\/plain; version=0\.0\.4/);
        assert.match(res.body, /# TYPE http_request_duration_seconds histogram/);
      } else {
        // A refusal has to look like any unknown address: the usual message and no metric name, so
        // the reply does not tell a stranger that metrics are served here.
        assert.equal(res.json().message, 'Not found.');
        assert.doesNotMatch(res.body, /http_request/);
      }
    });
  }

  test('without ZUVO_METRICS_TOKEN no token opens it from outside', async () => {
    const open = await makeApp({ seed: false });
    try {
      // If the expected header were built from a token that is not set, it would read "Bearer
      // undefined". Sending exactly that shows that an absent token matches nothing.
      const res = await scrape(open, { authorization: 'Bearer undefined' }, OUTSIDE);
      assert.equal(res.statusCode, 404);
    } finally {
      await open.close();
    }
  });
});

describe('what the metrics count', () => {
  let t: TestApp;
  let cashier: string;
  before(async () => {
    t = await makeApp();
    cashier = await loginToken(t.app, demo.accounts.duzizid);
  });
  after(() => t.close());

  test('requests are counted by route pattern, never by the address they came to', async () => {
    // Sale 987654 is answered with 404 and must still be counted under the pattern with :id. A
    // series for each id would grow without end, and the search below would put a phone number
    // into a label.
    await get(t.app, '/api/sales/987654', cashier);
    await get(t.app, '/api/products/search?q=08031234567', cashier);
    const text = (await scrape(t)).body;
    assert.match(
      text,
      /http_request_duration_seconds_count\{route="\/api\/sales\/:id",method="GET",status="404"\} [1-9]/,
    );
    assert.match(text, /route="\/api\/products\/search",method="GET",status="200"/);
    assert.doesNotMatch(text, /987654|08031234567/);
  });

  test(
    'sales arriving together are one commit group, and its size is observed once',
    { skip: postgresUrl ? 'PostgreSQL commits each sale alone: no groups' : false },
    async () => {
      const panel = await productBySku(t.app, cashier, 'ES-PNL-450');
      const body = { payment_method: 'cash', items: [{ product_id: panel.id, quantity: 1 }] };
      const text = async () => (await scrape(t)).body;
      const [sumBefore, countBefore] = [
        valueOf(await text(), 'zuvo_commit_group_size_sum'),
        valueOf(await text(), 'zuvo_commit_group_size_count'),
      ];
      // All five requests are started before any is awaited, so their sales can meet in the writer
      // and share a commit.
      const sales = await Promise.all(
        Array.from({ length: 5 }, () => checkoutRequest(t.app, cashier, body)),
      );
      for (const sale of sales) assert.equal(sale.statusCode, 201, sale.body);
      const after = await text();
      // The five sales were written in the groups the metric counts, none twice.
      assert.equal(valueOf(after, 'zuvo_commit_group_size_sum') - sumBefore, 5);
      // Sum and count belong to one histogram: groups of 4 and 1 would raise the sum by 5 and the
      // count by 2. Five groups would mean that each sale was committed alone, and none that
      // nothing was observed.
      const groups = valueOf(after, 'zuvo_commit_group_size_count') - countBefore;
      assert.ok(groups >= 1 && groups < 5, `${groups} groups for 5 sales read in one turn`);
    },
  );

  test('a sale is counted once by its payment way; a repeat of its key is not another', async () => {
    const panel = await productBySku(t.app, cashier, 'ES-PNL-450');
    const series = 'zuvo_sales_recorded_total{payment_method="cash"}';
    const before = valueOf((await scrape(t)).body, series);
    const body = { payment_method: 'cash', items: [{ product_id: panel.id, quantity: 1 }] };
    const first = await checkoutRequest(t.app, cashier, body, 'metrics-key-1');
    // The same key with the same body gives back the first sale's id, so the counter may rise by 1
    // over both requests, not by 2.
    const again = await checkoutRequest(t.app, cashier, body, 'metrics-key-1');
    assert.equal(first.statusCode, 201, first.body);
    assert.equal(again.json().data.id, first.json().data.id);
    assert.equal(valueOf((await scrape(t)).body, series), before + 1);
  });

  test('a sale pushed from an offline queue is counted, and its repeat is not', async () => {
    const panel = await productBySku(t.app, cashier, 'ES-PNL-450');
    const series = 'zuvo_sales_recorded_total{payment_method="credit"}';
    const before = valueOf((await scrape(t)).body, series);
    // One sale object is pushed twice, so both pushes carry the same idempotency key. Its time is
    // a minute before the app's own clock, t.clock, not the machine's.
    const sale = {
      idempotency_key: 'metrics-offline-1',
      made_at: new Date(t.clock.time - 60_000).toISOString(),
      body: {
        payment_method: 'credit',
        credit_customer_name: 'Chidi Okafor',
        credit_phone: '08031112222',
        items: [{ product_id: panel.id, quantity: 1 }],
      },
      shown_prices: [],
    };
    // The repeat is a normal result within a 200 reply, told apart only by its status, and it must
    // leave the counter alone.
    for (const expected of ['recorded', 'already_recorded']) {
      const res = await post(t.app, '/api/sync/push', { sales: [sale] }, cashier);
      assert.equal(res.statusCode, 200, res.body);
      assert.equal(res.json().results[0].status, expected);
    }
    assert.equal(valueOf((await scrape(t)).body, series), before + 1);
  });

  test('sign-in refusals for too many attempts are counted', async () => {
    const series = 'zuvo_rate_limit_refusals_total{route="/api/auth/login"}';
    const before = valueOf((await scrape(t)).body, series);
    // Refusals are counted from the replies, so the test does not depend on which attempt meets
    // the limit. The check that there was at least one keeps it from passing on 0 equal to 0.
    let refused = 0;
    for (let i = 0; i < 8; i += 1) {
      const res = await post(t.app, '/api/auth/login', {
        email: demo.accounts.oga,
        password: `wrong-password-${i}`,
      });
      if (res.statusCode === 429) refused += 1;
    }
    assert.ok(refused > 0, 'the sign-in limit was reached');
    assert.equal(valueOf((await scrape(t)).body, series), before + refused);
  });

  test(
    'the PostgreSQL pool is shown',
    { skip: postgresOnly('a pool exists only on PostgreSQL') },
    async () => {
      const text = (await scrape(t)).body;
      assert.ok(valueOf(text, 'zuvo_db_pool_connections{state="total"}') >= 1);
      // The number waiting may well be 0, which valueOf also returns for a series that is absent,
      // so this one is looked for in the text itself.
      assert.match(text, /zuvo_db_pool_connections\{state="waiting"\} \d+/);
    },
  );
});

/** A sale writer's thread that holds every sale until the test answers it. */
class HeldThread extends EventEmitter {
  readonly held: { id: number }[] = [];
  postMessage(message: { id: number } | 'close') {
    // Closing is answered with the exit event that a real worker thread emits when it ends, so
    // whoever waits for that event can go on.
    if (message === 'close') this.emit('exit', 0);
    else this.held.push(message);
  }
  answerAll() {
    // Taking the whole list out with splice before emitting means that no sale is answered twice,
    // and one posted meanwhile stays held for the next call. Every answer is a failure, so the
    // fake never has to make up a sale.
    for (const { id } of this.held.splice(0)) {
      this.emit('message', { id, failed: { message: 'held by the test' } });
    }
  }
}

describe('the sale writer’s queue', () => {
  test('is the number of sales handed to the writer and not yet answered', async () => {
    const thread = new HeldThread();
    // The factory hands the writer the fake in place of a real thread. The cast is needed because
    // the fake has only postMessage and the events of an emitter, not the rest of Worker.
    const writer = new SaleWriter(':memory:', () => thread as unknown as Worker);
    const t = await makeApp({ saleWriter: writer });
    try {
      const cashier = await loginToken(t.app, demo.accounts.duzizid);
      const panel = await productBySku(t.app, cashier, 'ES-PNL-450');
      const body = { payment_method: 'cash', items: [{ product_id: panel.id, quantity: 1 }] };
      // These are not awaited yet: they cannot finish until the thread answers, so waiting here
      // would hang the test.
      const sales = [1, 2, 3].map(() => checkoutRequest(t.app, cashier, body));
      // Gives the event loop turns until all three sales have reached the thread. A scrape before
      // that could find a shorter queue.
      while (thread.held.length < 3) await new Promise((done) => setImmediate(done));
      assert.equal(valueOf((await scrape(t)).body, 'zuvo_sale_writer_queue_length'), 3);
      thread.answerAll();
      // Only the end of the requests matters here, not their status, since the thread answered
      // each sale with a failure. Once they have ended the queue must be back at 0.
      await Promise.all(sales);
      assert.equal(valueOf((await scrape(t)).body, 'zuvo_sale_writer_queue_length'), 0);
    } finally {
      await t.close();
    }
  });
});
