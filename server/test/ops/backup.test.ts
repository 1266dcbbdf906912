/*
 * Exercises SQLite backups from making a copy to checking, restoring, pruning and scheduling it.
 * Each test works on real files in one scratch directory, where a counter keeps their names apart.
 * Databases are migrated and given one named store, and that name later tells the backed-up state
 * from a newer one. The checking tests share one good backup, made once and copied before anything
 * is damaged or overwritten.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readdirSync,
  rmSync,
  writeFileSync,
  writeSync,
  closeSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import SQLite from 'better-sqlite3';

import {
  backupName,
  checkBackup,
  copySqlite,
  holderFile,
  pruneBackups,
  restoreSqlite,
} from '../../src/db/backup';
import { openDatabase } from '../../src/db/database';
import { migrateToLatest } from '../../src/db/migrate';
import { scheduleBackups } from '../../src/ops/backup-schedule';
import { repoRoot } from '../../src/paths';

const scratch = mkdtempSync(join(tmpdir(), 'zuvo-backup-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * Numbers every file, so two tests asking for `b.db` get different paths, such as `3-b.db` and
 * `5-b.db`.
 */
let made = 0;
const path = (name: string) => join(scratch, `${++made}-${name}`);

/** A migrated Zuvo database in a file of its own, with one store. */
async function zuvoFile(): Promise<string> {
  const file = path('zuvo.db');
  const db = openDatabase(file);
  try {
    await migrateToLatest(db);
  } finally {
    // Closed even when the migration fails, and before the file is opened again below with the
    // plain driver.
    await db.destroy();
  }
  const raw = new SQLite(file);
  raw
    .prepare(
      "insert into stores (name, address, created_at, updated_at) values ('Backup Test Store', 'Alaba', '2027-01-04T08:00:00Z', '2027-01-04T08:00:00Z')",
    )
    .run();
  raw.close();
  return file;
}

describe('checking a file before it is restored', () => {
  let good: string;
  before(async () => {
    good = path('good.db');
    copySqlite(await zuvoFile(), good);
  });

  test('a backup of a Zuvo database passes', () => {
    const check = checkBackup(good);
    assert.equal(check.ok, true, JSON.stringify(check));
  });

  // Each case is a label, a function that makes the bad file, and the reason expected. The file is
  // made inside the test because `good` has no value until the before hook has run.
  const cases: [string, () => string, RegExp][] = [
    ['no file', () => path('absent.db'), /no file/],
    [
      'a text file',
      () => {
        const file = path('notes.db');
        writeFileSync(file, 'shopping list: rice, beans\n'.repeat(200));
        return file;
      },
      /not a readable database|cannot be opened/,
    ],
    [
      'another program’s database',
      () => {
        // A sound SQLite file that even has a `sales` table, so neither being readable nor sharing
        // a table name is enough to pass.
        const file = path('other.db');
        const db = new SQLite(file);
        db.exec('create table sales (id integer primary key)');
        db.close();
        return file;
      },
      /not a Zuvo database/,
    ],
    [
      'a Zuvo backup with damaged pages',
      () => {
        const file = path('damaged.db');
        copyFileSync(good, file);
        const fd = openSync(file, 'r+');
        // Past the first pages (the schema), over the tables' pages.
        for (let at = 8 * 4096; at < 40 * 4096; at += 4096) {
          writeSync(fd, Buffer.alloc(64, 0xa5), 0, 64, at + 100);
        }
        closeSync(fd);
        return file;
      },
      /integrity_check|not a readable database/,
    ],
  ];
  for (const [label, make, reason] of cases) {
    test(`${label} is refused, and the database is left as it was`, () => {
      const file = make();
      const check = checkBackup(file);
      assert.equal(check.ok, false);
      // The conditional is there for the types, as `reason` exists just on a failed check; the
      // assertion above has already ruled out the empty string.
      assert.match(check.ok ? '' : check.reason, reason);
      const target = path('target.db');
      copyFileSync(good, target);
      assert.throws(() => restoreSqlite(file, target), /was not restored/);
      assert.equal(checkBackup(target).ok, true);
      // A refused restore must not leave its half-way file beside the database either.
      assert.equal(existsSync(`${target}.restoring`), false);
    });
  }
});

describe('restore', () => {
  test('refuses while a live process holds the database, not when its mark is stale', async () => {
    const backup = path('b.db');
    const target = await zuvoFile();
    copySqlite(target, backup);
    // A real process is needed: the mark names a pid, and the refusal depends on that process
    // being alive.
    const holder = spawn('sleep', ['30']);
    try {
      writeFileSync(holderFile(target), `${holder.pid}\n`);
      assert.throws(() => restoreSqlite(backup, target), new RegExp(`process ${holder.pid}`));
    } finally {
      holder.kill('SIGKILL');
      // kill only sends the signal, so the test waits until the process has really gone before
      // treating the mark as stale.
      await new Promise((done) => holder.once('exit', done));
    }
    // The same mark, its process gone: a service that was killed must not block a restore.
    const result = restoreSqlite(backup, target);
    // The replaced database is kept, and the result says where.
    assert.ok(result.previous && existsSync(result.previous));
  });

  test('puts the backup in place and drops the old file’s log', async () => {
    const target = await zuvoFile();
    const backup = path('b.db');
    copySqlite(target, backup);
    // A change made after the backup by a process that was then killed: it is still only in
    // the write-ahead log, which a restore must neither lose from the old file nor replay
    // onto the new one.
    const crashed = spawn(
      process.execPath,
      [
        '-e',
        `const db = new (require('better-sqlite3'))(process.argv[1]);
         db.pragma('journal_mode = WAL'); db.pragma('wal_autocheckpoint = 0');
         db.prepare("update stores set name = 'After the backup'").run();
         process.kill(process.pid, 'SIGKILL');`,
        target,
      ],
      { cwd: join(repoRoot, 'server') },
    );
    await new Promise((done) => crashed.once('exit', done));
    assert.ok(existsSync(`${target}-wal`), 'the killed process left its log');
    const result = restoreSqlite(backup, target);
    // An old log left beside the new file could be taken for that file's own.
    assert.equal(existsSync(`${target}-wal`), false);
    const restored = new SQLite(target, { readonly: true });
    const name = (restored.prepare('select name from stores').get() as { name: string }).name;
    restored.close();
    assert.equal(name, 'Backup Test Store');
    // The old database must still show the change that existed just in its log, so the log's
    // content was kept with it.
    const previous = new SQLite(result.previous!, { readonly: true });
    assert.equal(
      (previous.prepare('select name from stores').get() as { name: string }).name,
      'After the backup',
    );
    previous.close();
  });
});

describe('scheduled backups', () => {
  // Columns are files made, number to keep and files left: with 5 made and 3 kept, `slice(2)` is
  // what should remain. This `made` hides the file counter, which `path` goes on using.
  for (const [made, keep, left] of [
    [5, 3, 3],
    [2, 3, 2],
    [4, 1, 1],
  ] as const) {
    test(`of ${made} backups, keeping ${keep} leaves the newest ${left}`, () => {
      const dir = path('dir');
      mkdirSync(dir);
      const names = Array.from({ length: made }, (_, i) =>
        backupName(new Date(Date.UTC(2027, 0, 4, i))),
      );
      for (const name of names) writeFileSync(join(dir, name), '');
      // A file not named like a backup must survive and must not count towards the number kept.
      writeFileSync(join(dir, 'notes.txt'), 'not a backup');
      pruneBackups(dir, keep);
      assert.deepEqual(readdirSync(dir).sort(), [...names.slice(made - left), 'notes.txt'].sort());
    });
  }

  test('a run writes a checked backup and logs its size and time', async () => {
    const database = await zuvoFile();
    const dir = path('scheduled');
    const lines: { entry: Record<string, unknown>; message: string }[] = [];
    const log = {
      // The entry is copied when logged, so a later change to the object would not alter what was
      // recorded.
      info: (entry: object, message: string) => lines.push({ entry: { ...entry }, message }),
      error: (entry: object, message: string) => lines.push({ entry: { ...entry }, message }),
    };
    // Each reading of the clock is an hour later, so the three runs get names ending in hours 00,
    // 01 and 02. A second reading within one run would shift them.
    let hour = 0;
    const clock = () => new Date(Date.UTC(2027, 0, 4, hour++));
    const schedule = scheduleBackups(database, { dir, everyHours: 24, keep: 2 }, log, clock);
    try {
      // Runs are started by hand, one after another, so the test does not wait for the 24-hour
      // interval.
      for (let i = 0; i < 3; i += 1) assert.ok(await schedule.runOnce());
    } finally {
      schedule.stop();
    }
    assert.deepEqual(readdirSync(dir).sort(), [
      'zuvo-2027-01-04T01-00-00Z.db',
      'zuvo-2027-01-04T02-00-00Z.db',
    ]);
    assert.equal(checkBackup(join(dir, 'zuvo-2027-01-04T02-00-00Z.db')).ok, true);
    assert.deepEqual(
      lines.map((line) => line.message),
      ['backup made', 'backup made', 'backup made'],
    );
    assert.ok(Number(lines[2].entry.bytes) > 4096);
    assert.equal(typeof lines[2].entry.ms, 'number');
    // With two to keep, the third run is the first to have one too many, and it removes the
    // oldest.
    assert.deepEqual(lines[2].entry.removed, ['zuvo-2027-01-04T00-00-00Z.db']);
  });

  test('a failed run is logged as a failure', async () => {
    const lines: string[] = [];
    const log = { info: () => lines.push('made'), error: () => lines.push('failed') };
    // The source file was never created. The run must resolve to undefined rather than reject, and
    // log just the error.
    const schedule = scheduleBackups(
      path('gone.db'),
      { dir: path('d'), everyHours: 1, keep: 1 },
      log,
    );
    assert.equal(await schedule.runOnce(), undefined);
    schedule.stop();
    assert.deepEqual(lines, ['failed']);
  });
});
