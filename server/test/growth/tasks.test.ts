/*
 * Exercises the staff task and share report routes over HTTP, from listing and assigning a task to
 * completing it. Every test gets its own seeded app and a signed-in token per account, held in two
 * shared variables that the hooks replace, so tests may change data freely. The expected counts
 * come from the demo seed: two pending tasks for the cashier and one completed task for the
 * warehouse. Refusals are checked by status code, and the lists or table rows read afterwards show
 * what was really stored.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';

import { get, makeApp, post } from '../helpers';
import type { TestApp } from '../helpers';
import { catalogue, productBySku, signInAll } from '../counter-helpers';
import type { Tokens } from '../counter-helpers';

/**
 * Both are assigned anew before each test, so read them inside a test or a helper it calls. A
 * value copied while the suites are being declared would still be undefined.
 */
let t: TestApp;
let tokens: Tokens;
beforeEach(async () => {
  // The app has to exist first, because signing in goes through its login route.
  t = await makeApp();
  tokens = await signInAll(t.app);
});
afterEach(() => t.close());

/**
 * Only the fields these tests read. The reply is cast to this type, not checked against it, so a
 * missing field shows up as a failed assertion and not as a type error.
 */
interface Task {
  id: number;
  task_type: string;
  assigned_role: string;
  notes: string | null;
  platforms: string[];
  product: { id: number; name: string; unit_price: number } | null;
  status: string;
}

/**
 * Reads a list that is expected to succeed. Any status but 200 fails here, so tests of a refusal
 * call `get` directly. Without `role` the query string is left out altogether, which lets the
 * server pick its default.
 */
const tasks = async (token: string, role?: string) => {
  const res = await get(
    t.app,
    role ? `/api/growth/tasks?role=${role}` : '/api/growth/tasks',
    token,
  );
  assert.equal(res.statusCode, 200, res.body);
  return res.json().data as Task[];
};

describe('staff tasks', () => {
  test('the cashier lists his role’s pending tasks, with the product to promote', async () => {
    const list = await tasks(tokens.duzizid, 'duzizid');
    assert.deepEqual(
      list.map((x) => x.task_type),
      ['post_product', 'post_shop_address'],
    );
    // `every` is true for an empty list, so this line relies on the check above having fixed the
    // list at two tasks.
    assert.ok(list.every((x) => x.status === 'pending' && x.assigned_role === 'duzizid'));
    const [product] = list;
    assert.equal(product.product?.name, 'Jinko Solar Panel 450W Mono');
    assert.equal(product.product?.unit_price, 112000);
    assert.deepEqual(product.platforms, ['whatsapp', 'facebook', 'tiktok']);
    assert.match(product.notes ?? '', /^Make you post Jinko/);
    // Without a role the cashier gets the same list as when he names his own.
    assert.deepEqual(await tasks(tokens.duzizid), list);
  });

  test('staff cannot read another role’s tasks; the owner reads any, done ones included', async () => {
    assert.equal(
      (await get(t.app, '/api/growth/tasks?role=nwabia', tokens.duzizid)).statusCode,
      403,
    );
    assert.equal((await get(t.app, '/api/growth/tasks', tokens.rodevur)).statusCode, 403);
    // The owner may read any staff role, so this is not a 403: 'oga' is refused as a value of the
    // filter.
    assert.equal((await get(t.app, '/api/growth/tasks?role=oga', tokens.oga)).statusCode, 422);
    const warehouse = await tasks(tokens.oga, 'nwabia');
    assert.deepEqual(
      warehouse.map((x) => x.status),
      ['completed'],
    );
    // The warehouse's one seeded task is completed, so its own list is empty although the owner
    // has just seen that task.
    assert.deepEqual(await tasks(tokens.nwabia), []);
    assert.equal((await tasks(tokens.oga)).length, 3);
  });

  test('the owner’s list counts its pending tasks apart from the done ones', async () => {
    const meta = async (token: string, role?: string) =>
      (await get(t.app, `/api/growth/tasks${role ? `?role=${role}` : ''}`, token)).json().meta;
    // Three tasks in the store, less the completed one of the warehouse, leaves two pending.
    assert.deepEqual([(await meta(tokens.oga)).total, (await meta(tokens.oga)).pending], [3, 2]);
    const warehouse = await meta(tokens.oga, 'nwabia');
    assert.deepEqual([warehouse.total, warehouse.pending], [1, 0]);
    // Staff see only pending tasks: both counts are theirs.
    const cashier = await meta(tokens.duzizid);
    assert.deepEqual([cashier.total, cashier.pending], [2, 2]);

    const [first] = await tasks(tokens.duzizid);
    const done = await post(
      t.app,
      `/api/growth/tasks/${first.id}/complete`,
      { proof_note: 'Posted on my status' },
      tokens.duzizid,
    );
    assert.equal(done.statusCode, 200, done.body);
    // Completing moves a task between the counts without removing it: the total stays at 3 while
    // pending falls from 2 to 1.
    assert.deepEqual([(await meta(tokens.oga)).total, (await meta(tokens.oga)).pending], [3, 1]);
    const shown = (await tasks(tokens.oga)).find((x) => x.id === first.id);
    assert.deepEqual(
      [shown?.status, (shown as { proof_note?: string } | undefined)?.proof_note],
      ['completed', 'Posted on my status'],
    );
  });

  test('only the owner assigns; the task reaches that role', async () => {
    const cement = await productBySku(t.app, tokens.oga, 'BH-CEM-50');
    const body = {
      assigned_role: 'nwabia',
      task_type: 'call_customers',
      product_id: cement.id,
      platforms: ['whatsapp', 'facebook', 'tiktok'],
      message: 'Call the builders who bought last month.',
    };
    // The same body is sent twice with different tokens, so the 403 can only come from who is
    // asking.
    assert.equal((await post(t.app, '/api/growth/tasks', body, tokens.duzizid)).statusCode, 403);
    const res = await post(t.app, '/api/growth/tasks', body, tokens.oga);
    assert.equal(res.statusCode, 201, res.body);
    assert.equal(res.json().data.product.name, 'Dangote Cement 50kg');
    // The list holds exactly the new id, which also shows that the cashier's refused attempt
    // stored nothing.
    const mine = await tasks(tokens.nwabia);
    assert.deepEqual(
      mine.map((x) => x.id),
      [res.json().data.id],
    );

    // A real product id, but of another store, so it must be refused just like an unknown one.
    const theirs = (await catalogue(t.app, tokens.secondOga))[0];
    // Each variant changes one field of the body that was accepted above, so a 422 points to that
    // field alone.
    const invalid: Record<string, unknown>[] = [
      { ...body, product_id: theirs.id },
      { ...body, assigned_role: 'oga' },
      { ...body, task_type: 'dance' },
      { ...body, platforms: 'whatsapp' },
    ];
    for (const bad of invalid) {
      assert.equal(
        (await post(t.app, '/api/growth/tasks', bad, tokens.oga)).statusCode,
        422,
        JSON.stringify(bad),
      );
    }
  });

  test('a task is completed once, by staff of its role, and then leaves the pending list', async () => {
    const [task] = await tasks(tokens.duzizid);
    const complete = (token: string) =>
      post(
        t.app,
        `/api/growth/tasks/${task.id}/complete`,
        { proof_note: 'Shared on whatsapp by Ngozi Eze' },
        token,
      );
    // The refusals come before the successful call, while the task is still pending. They
    // therefore show that the role is what is refused, not the state of the task.
    assert.equal((await complete(tokens.nwabia)).statusCode, 403);
    // Completing is the addressed staff's action, not the owner's.
    assert.equal((await complete(tokens.oga)).statusCode, 403);
    // Another store's owner is refused as an owner, before any record is looked up.
    assert.equal((await complete(tokens.secondOga)).statusCode, 403);
    const done = await complete(tokens.duzizid);
    assert.equal(done.statusCode, 200, done.body);
    assert.equal(done.json().data.status, 'completed');
    assert.equal((await complete(tokens.duzizid)).statusCode, 409);
    assert.ok(!(await tasks(tokens.duzizid)).some((x) => x.id === task.id));
    // The task is already completed, yet the answer is 422 and not 409: a missing note is reported
    // ahead of the task's state.
    const noNote = await post(t.app, `/api/growth/tasks/${task.id}/complete`, {}, tokens.duzizid);
    assert.equal(noNote.statusCode, 422);
  });
});

describe('share reports', () => {
  test('a share is stored; a product share needs the store’s product', async () => {
    const rice = await productBySku(t.app, tokens.duzizid, 'FG-RICE-50');
    const share = (body: Record<string, unknown>, token = tokens.duzizid) =>
      post(t.app, '/api/growth/share', body, token);
    assert.equal(
      (await share({ platform: 'whatsapp', subject_type: 'product', product_id: rice.id }))
        .statusCode,
      201,
    );
    assert.equal(
      (await share({ platform: 'native', subject_type: 'shop' }, tokens.rodevur)).statusCode,
      201,
    );
    assert.equal((await share({ platform: 'native', subject_type: 'product' })).statusCode, 422);
    assert.equal(
      (
        await share(
          { platform: 'native', subject_type: 'product', product_id: rice.id },
          tokens.secondOga,
        )
      ).statusCode,
      422,
    );
    // Four shares were sent and two were refused. Finding exactly two rows, in the order sent,
    // shows that a refused share leaves nothing behind.
    const rows = await t.db.selectFrom('share_reports').selectAll().orderBy('id').execute();
    assert.deepEqual(
      rows.map((r) => [r.platform, r.subject_type, r.product_id]),
      [
        ['whatsapp', 'product', rice.id],
        ['native', 'shop', null],
      ],
    );
  });
});
