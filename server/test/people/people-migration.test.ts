/*
 * Checks what the people migration does to accounts that exist before it runs. The schema is first
 * brought to the state ahead of `0015_people`, then stores and users are inserted directly, and
 * only then is `migrateToLatest` called. The rows read back show which old values are replaced,
 * kept or filled in.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Db } from '../../src/db/database';
import type { Role } from '../../src/db/schema';
import { migrateToLatest } from '../../src/db/migrate';
import { emptyDatabase, migrateBefore } from '../helpers';

// A database made before terminals were numbered: its accounts get the service's own ids.
describe('the people migration on a database that has accounts', () => {
  let db: Db;
  let drop: () => Promise<void>;
  before(async () => {
    // The parentheses are required: without them the line would be parsed as a block, not as an
    // assignment to the outer variables.
    ({ db, drop } = await emptyDatabase('people_mig'));
  });
  after(() => drop());

  test('numbers each store’s terminals in account order and gives every account a Zuvo ID', async () => {
    await migrateBefore(db, '0015_people');

    const at = '2026-01-01T00:00:00.000Z';
    // `Promise.all` keeps the order of its input, so `stores[0]` is store A whichever insert
    // finishes first.
    const stores = await Promise.all(
      ['A', 'B'].map((name) =>
        db
          .insertInto('stores')
          .values({
            name,
            address: null,
            phone: null,
            market_landmark: null,
            bank_name: null,
            bank_account_number: null,
            bank_account_name: null,
            created_at: at,
          })
          .returning('id')
          .executeTakeFirstOrThrow(),
      ),
    );
    // P0 and P1 share one terminal, P3 has no store but already has a Zuvo ID, and P4 returns to
    // store A after an account of store B.
    const people: [
      store: number | null,
      role: Role,
      terminal: string | null,
      zuvo: string | null,
    ][] = [
      [stores[0].id, 'oga', 'ZUVO-T01', null],
      [stores[0].id, 'duzizid', 'ZUVO-T01', null],
      [stores[1].id, 'oga', null, null],
      [null, 'rodevur', null, 'ZV-KEEP22'],
      [stores[0].id, 'nwabia', null, null],
    ];
    // Inserted one at a time so that ids rise in list order, which the numbering follows.
    for (const [i, [store, role, terminal, zuvo]] of people.entries()) {
      await db
        .insertInto('users')
        .values({
          store_id: store,
          role,
          name: `P${i}`,
          email: `p${i}@example.com`,
          phone: null,
          password_hash: 'x',
          zuvo_id: zuvo,
          terminal_id: terminal,
          status: 'active',
          created_at: at,
        })
        .execute();
    }

    await migrateToLatest(db);
    const rows = await db
      .selectFrom('users')
      .select(['name', 'terminal_id', 'zuvo_id', 'removed_at'])
      .orderBy('id')
      .execute();
    // Numbers run per store: A gets 001 to 003 for P0, P1 and P4, and B starts again at 001 for
    // P2. Old values such as `ZUVO-T01` are replaced, and P3, having no store, gets no terminal.
    assert.deepEqual(
      rows.map((r) => [r.name, r.terminal_id]),
      [
        ['P0', 'TRM-001'],
        ['P1', 'TRM-002'],
        ['P2', 'TRM-001'],
        ['P3', null],
        ['P4', 'TRM-003'],
      ],
    );
    assert.equal(rows[3].zuvo_id, 'ZV-KEEP22');
    for (const row of rows) assert.match(row.zuvo_id ?? '', /^ZV-[A-HJ-NP-Z2-9]{6}$/);
    // A set drops duplicates, so equal sizes mean no two accounts share an ID.
    assert.equal(new Set(rows.map((r) => r.zuvo_id)).size, rows.length);
    assert.ok(rows.every((r) => r.removed_at === null));
  });
});
