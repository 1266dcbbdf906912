/*
 * Takes the offline sale queue from saving through pushing to discarding, with AsyncStorage as the
 * phone and served replies as the service. A sync under one user id posts that user's sales to
 * /sync/push, and the status given for each sale decides whether it leaves the queue. Many
 * outcomes are checked after a simulated restart, which drops the memory and reads the storage
 * again, so they prove what was stored and not just what was shown. Storage and store both outlive
 * a test, so both are reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { QueuedSale } from '@/services/offline-queue';
import { OFFLINE_QUEUE_KEY } from '@/services/offline-queue';
import { type FakeReply, serve } from '@/tests/support/http';

import { resetOfflineQueue, useOfflineQueue } from './offline-queue-store';

/**
 * The last two characters of the key, padded to two, become the seconds of made_at: key '2' gives
 * 10:00:02. The cash amount follows the quantity at 1500 a unit, so 2 units make 3000.
 */
function sale(key: string, userId = '7', quantity = 1): QueuedSale {
  return {
    idempotency_key: key,
    made_at: `2026-12-24T10:00:${key.padStart(2, '0').slice(-2)}.000Z`,
    body: {
      payment_method: 'cash',
      cash_amount: 1500 * quantity,
      discount: 0,
      items: [{ product_id: 1, quantity }],
    },
    shown_prices: [{ product_id: 1, unit_price: 1500 }],
    user_id: userId,
  };
}

type PushBody = { sales: { idempotency_key: string }[] };

let server: ReturnType<typeof serve> | undefined;
/**
 * Gives one inner list of keys per push, so a test can check the number of pushes as well as their
 * contents; empty while no server is set.
 */
const pushes = () =>
  (server?.calls('POST', '/sync/push') ?? []).map((r) =>
    (r.body as PushBody).sales.map((s) => s.idempotency_key),
  );

/** Answers each pushed sale with the status `statusOf` gives its key. */
function answering(statusOf: (key: string) => string | FakeReply) {
  return (request: { body: unknown }): FakeReply => {
    const results = (request.body as PushBody).sales.map((s) => {
      const status = statusOf(s.idempotency_key);
      // The refusal text carries the key, so a test can tell that a reason stayed with its own
      // sale.
      return status === 'refused'
        ? { idempotency_key: s.idempotency_key, status, message: `No ${s.idempotency_key}` }
        : { idempotency_key: s.idempotency_key, status };
    });
    return { data: { results, server_time: '2026-12-24T11:00:00.000Z' } };
  };
}

/** The app starting again: nothing in memory, only what the phone stored. */
async function restart() {
  // Also forgets the shared read promise; otherwise hydrate would return the finished one and the
  // entries would stay empty.
  resetOfflineQueue();
  await useOfflineQueue.getState().hydrate();
  return useOfflineQueue.getState().entries.map((e) => e.idempotency_key);
}

beforeEach(async () => {
  await AsyncStorage.clear();
  resetOfflineQueue();
});
afterEach(() => {
  // Tests that never push leave server undefined, hence the optional call.
  server?.restore();
  server = undefined;
});

describe('the offline queue', () => {
  it('keeps its sales in the order they were made across a restart', async () => {
    // Actions taken from an older state object still work, because they read the live state
    // through get(). Its entries would be stale, so those are fetched again when checked.
    const queue = useOfflineQueue.getState();
    for (const key of ['1', '2', '3']) await queue.enqueue(sale(key));
    expect(await restart()).toEqual(['1', '2', '3']);
    // Saving the same sale again (same key) does not make two of it.
    await useOfflineQueue.getState().enqueue(sale('2'));
    // Sale 2 moves to the back, since enqueue drops the old entry and appends the new one. Its
    // made_at is earlier than that of sale 3, so the time does not decide the order.
    expect(await restart()).toEqual(['1', '3', '2']);
  });

  it.each([
    ['not JSON', '{oops'],
    ['not a list', '{"a":1}'],
  ])('reads a stored queue that is %s as empty', async (_case, text) => {
    await AsyncStorage.setItem(OFFLINE_QUEUE_KEY, text);
    expect(await restart()).toEqual([]);
  });

  it('keeps nothing in memory that the phone refused to store', async () => {
    // The storage stand-in is a jest.fn already: one failing call, then its own behaviour.
    (AsyncStorage.setItem as jest.Mock).mockRejectedValueOnce(new Error('full'));
    await expect(useOfflineQueue.getState().enqueue(sale('1'))).rejects.toThrow('full');
    // The write comes before the state change, so a rejected write leaves the memory as it was.
    expect(useOfflineQueue.getState().entries).toEqual([]);
    expect(await restart()).toEqual([]);
  });

  it('sends a user’s sales only under that user, oldest first, at most 50 a push', async () => {
    const queue = useOfflineQueue.getState();
    await queue.enqueue(sale('b1', 'bola'));
    // With 51 sales, one more than a full batch, the run needs a second push. The sale of 'bola'
    // was saved first and must not take a place in either.
    for (let i = 1; i <= 51; i += 1) await queue.enqueue(sale(`a${i}`, 'ada'));
    server = serve({ 'POST /sync/push': answering(() => 'recorded') });

    expect(await useOfflineQueue.getState().sync('ada')).toEqual({ settled: 51, refused: 0 });
    const sent = pushes();
    expect(sent.map((batch) => batch.length)).toEqual([50, 1]);
    expect(sent.flat()).toEqual(Array.from({ length: 51 }, (_, i) => `a${i + 1}`));
    // Bola's sale waits for Bola, on the phone as in memory.
    expect(await restart()).toEqual(['b1']);

    expect(await useOfflineQueue.getState().sync('ada')).toEqual({ settled: 0, refused: 0 });
    // With nothing waiting for 'ada', sync returns zeros before any request is made, so the count
    // stays at 2.
    expect(pushes()).toHaveLength(2);
  });

  it('takes recorded and already-recorded sales off and keeps a refused one with its reason', async () => {
    const queue = useOfflineQueue.getState();
    for (const key of ['1', '2', '3', '4']) await queue.enqueue(sale(key));
    const status: Record<string, string> = {
      '1': 'recorded',
      '2': 'refused',
      '3': 'already_recorded',
    };
    // Sale 4 is not in the reply: it waits for the next push.
    server = serve({
      'POST /sync/push': (request) => {
        // For sale 4 the status is undefined but a row is still built; the filter below removes it
        // until status['4'] is set, which this closure sees on later requests.
        const reply = answering((key) => status[key])(request);
        // Narrows the union for TypeScript, so that reply.data can be read; answering itself
        // returns only the object form.
        if (reply === 'no-reply') return reply;
        const data = reply.data as { results: { idempotency_key: string }[] };
        const left = data.results.filter((r) => r.idempotency_key !== '4' || status['4']);
        return { data: { results: left } };
      },
    });

    // The first push settles 1 and 3 and refuses 2, so the loop goes on and pushes 4 alone. That
    // reply holds no result, which ends the run after two pushes.
    expect(await useOfflineQueue.getState().sync('7')).toEqual({ settled: 2, refused: 1 });
    await restart();
    const entries = useOfflineQueue.getState().entries;
    expect(entries.map((e) => [e.idempotency_key, e.refused?.message])).toEqual([
      ['2', 'No 2'],
      ['4', undefined],
    ]);

    // The refused sale is never sent again; the one left out is.
    status['4'] = 'recorded';
    await useOfflineQueue.getState().sync('7');
    // Index 1 is the second push of the first run, already without the refused sale 2.
    expect(pushes()[1]).toEqual(['4']);
    expect(await restart()).toEqual(['2']);
  });

  it.each<[string, FakeReply]>([
    ['no reply', 'no-reply'],
    ['a refusal of the whole push', { status: 403, data: { message: 'Not your store.' } }],
  ])('keeps every sale after %s and says so to the caller', async (_case, reply) => {
    const queue = useOfflineQueue.getState();
    await queue.enqueue(sale('1'));
    await queue.enqueue(sale('2'));
    server = serve({ 'POST /sync/push': reply });
    // The two cases fail with different errors, so the shared check asks only that one reaches the
    // caller.
    await expect(useOfflineQueue.getState().sync('7')).rejects.toBeDefined();
    // If the flag stayed true, every later sync would return null without pushing.
    expect(useOfflineQueue.getState().syncing).toBe(false);
    expect(await restart()).toEqual(['1', '2']);
  });

  it('drops a refused sale only when the cashier discards it', async () => {
    await useOfflineQueue.getState().enqueue(sale('1'));
    server = serve({ 'POST /sync/push': answering(() => 'refused') });
    await useOfflineQueue.getState().sync('7');
    expect(await restart()).toEqual(['1']);
    await useOfflineQueue.getState().discard('1');
    expect(await restart()).toEqual([]);
    // An emptied queue must leave no stored value at all, not an empty list.
    expect(await AsyncStorage.getItem(OFFLINE_QUEUE_KEY)).toBeNull();
  });
});
