import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, test } from 'node:test';

import { sql } from 'kysely';

import {
  exactNumber,
  isPlainSqliteFile,
  isPostgresUrl,
  openDatabase,
  redactUrl,
} from '../src/db/database';
import { databaseTarget } from '../src/settings';
import { makeApp, postgresOnly } from './helpers';
import type { TestApp } from './helpers';

test('a SQLite file opens with a write-ahead log, a full sync and its foreign keys on', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'zuvo-settings-'));
  const db = openDatabase(join(dir, 'zuvo.db'));
  try {
    const setting = async (name: string) =>
      Object.values((await sql.raw(`pragma ${name}`).execute(db)).rows[0] as object)[0];
    assert.deepEqual(
      {
        journal_mode: await setting('journal_mode'),
        // 2 is FULL: a confirmed sale survives a power cut.
        synchronous: await setting('synchronous'),
        foreign_keys: await setting('foreign_keys'),
        wal_autocheckpoint: await setting('wal_autocheckpoint'),
        journal_size_limit: await setting('journal_size_limit'),
      },
      {
        journal_mode: 'wal',
        synchronous: 2,
        foreign_keys: 1,
        wal_autocheckpoint: 10000,
        journal_size_limit: 67108864,
      },
    );
  } finally {
    await db.destroy();
    rmSync(dir, { recursive: true, force: true });
  }
});

describe('which database', () => {
  const cases: [NodeJS.ProcessEnv, string][] = [
    [
      { ZUVO_DATABASE_URL: 'postgres://z:pw@db:5432/zuvo', ZUVO_DB: '/d/z.db' },
      'postgres://z:pw@db:5432/zuvo',
    ],
    [{ ZUVO_DATABASE_URL: '  ', ZUVO_DB: '/d/z.db' }, '/d/z.db'],
    [{ ZUVO_DB: '/d/z.db' }, '/d/z.db'],
  ];
  for (const [env, target] of cases) {
    test(`${JSON.stringify(env)} opens ${target}`, () => {
      assert.equal(databaseTarget(env), target);
    });
  }

  test('the default is the SQLite file under data/', () => {
    assert.match(databaseTarget({}), /[\\/]data[\\/]zuvo\.db$/);
  });

  test('only postgres:// and postgresql:// addresses are PostgreSQL', () => {
    assert.ok(isPostgresUrl('postgres://h/db'));
    assert.ok(isPostgresUrl('postgresql://h/db'));
    for (const file of [':memory:', 'file:zuvo.db', '/data/postgres.db', 'data/zuvo.db']) {
      assert.equal(isPostgresUrl(file), false, file);
    }
  });

  test('only a SQLite file named by its path gets connections in threads of their own', () => {
    for (const [target, plain] of [
      ['data/zuvo.db', true],
      ['/data/postgres.db', true],
      [':memory:', false],
      ['file:zuvo.db?mode=ro', false],
      ['postgres://h/db', false],
    ] as const) {
      assert.equal(isPlainSqliteFile(target), plain, target);
    }
  });

  test('a shown address never holds the password', () => {
    const shown = redactUrl('postgres://zuvo:s3cr%40t-pw@db.internal:5432/zuvo');
    assert.doesNotMatch(shown, /s3cr/);
    assert.match(shown, /^postgres:\/\/zuvo:\*\*\*@db\.internal:5432\/zuvo$/);
    assert.equal(redactUrl('/data/zuvo.db'), '/data/zuvo.db');
  });
});

describe('PostgreSQL numbers', () => {
  test('64-bit counts and sums become numbers while a double holds them exactly', () => {
    assert.equal(exactNumber('10000000000'), 1e10);
    assert.equal(exactNumber('-9007199254740991'), -Number.MAX_SAFE_INTEGER);
    assert.equal(exactNumber('12.5'), 12.5);
    for (const text of ['9007199254740992', '-9007199254740993', '1e400']) {
      assert.throws(() => exactNumber(text), RangeError, text);
    }
  });
});

describe('amounts on the database', () => {
  let t: TestApp;
  beforeEach(async () => {
    t = await makeApp();
  });
  afterEach(() => t.close());

  test('a kobo column keeps ₦10 billion (10^12 kobo) and its sums come back as numbers', async () => {
    const account = await t.db
      .selectFrom('credit_accounts')
      .select(['id', 'current_debt'])
      .orderBy('id')
      .executeTakeFirstOrThrow();
    await t.db
      .updateTable('credit_accounts')
      .set({ current_debt: 1e12 })
      .where('id', '=', account.id)
      .execute();
    const row = await t.db
      .selectFrom('credit_accounts')
      .select((eb) => [
        'current_debt',
        eb.fn.sum<number>('current_debt').over().as('total'),
        eb.fn.countAll<number>().over().as('n'),
      ])
      .where('id', '=', account.id)
      .executeTakeFirstOrThrow();
    assert.deepEqual(row, { current_debt: 1e12, total: 1e12, n: 1 });
  });

  test(
    'a sum beyond a double’s exact range is refused, not rounded',
    { skip: postgresOnly('SQLite returns its own 64-bit integers as doubles') },
    async () => {
      await assert.rejects(
        sql`select sum(x) as n from (values (9007199254740991::int8), (2::int8)) as v(x)`.execute(
          t.db,
        ),
        RangeError,
      );
    },
  );
});
