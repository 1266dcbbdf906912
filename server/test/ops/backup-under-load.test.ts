// A backup taken while the counter sells, restored after the service was killed, holds every
// sale the service acknowledged before the backup began.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

import SQLite from 'better-sqlite3';

import { holderFile } from '../../src/db/backup';
import { repoRoot } from '../../src/paths';
import { accounts, send, signIn } from '../cluster-helpers';

/**
 * One directory for the database, the backup and the uploads, removed when the tests end.
 */
const scratch = mkdtempSync(join(tmpdir(), 'zuvo-backup-load-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

/** The environment of a service or admin command on `file`: SQLite, whatever the run's. */
function sqliteEnv(file: string): NodeJS.ProcessEnv {
  // Starts from this process's environment and overrides it. PORT 0 lets the system pick a free
  // port, which startService then reads from the service's output.
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    ZUVO_DB: file,
    INIT_CWD: scratch,
    PORT: '0',
    HOST: '127.0.0.1',
    ZUVO_WEB_DIR: join(scratch, 'no-web'),
    ZUVO_UPLOADS_DIR: join(scratch, 'uploads'),
  };
  // These would otherwise be inherited from the test run through the spread above.
  delete env.ZUVO_DATABASE_URL;
  delete env.ZUVO_WORKERS;
  delete env.ZUVO_CLOCK_START;
  return env;
}

function run(file: string, script: string, args: string[] = []) {
  return spawn(process.execPath, ['--import', 'tsx', script, ...args], {
    cwd: join(repoRoot, 'server'),
    env: sqliteEnv(file),
    stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
  });
}

/**
 * Gathers stdout and stderr into one text and resolves on exit whatever the code, leaving the
 * caller to judge success or refusal.
 */
function finished(child: ChildProcess) {
  let out = '';
  child.stdout?.on('data', (chunk: Buffer) => (out += chunk));
  child.stderr?.on('data', (chunk: Buffer) => (out += chunk));
  return new Promise<{ code: number | null; out: string }>((done) =>
    child.once('exit', (code) => done({ code, out })),
  );
}

/**
 * Resolves once the service prints its address. A promise settles once, so the exit listener,
 * which stays attached, has no effect when the service is killed later in the test.
 */
async function startService(file: string): Promise<{ child: ChildProcess; base: string }> {
  const child = run(file, 'src/main.ts');
  let output = '';
  const base = await new Promise<string>((done, fail) => {
    const timer = setTimeout(() => fail(new Error(`no start:\n${output}`)), 90_000);
    const read = (chunk: Buffer) => {
      // Output is accumulated because the line with the address may arrive split over two chunks.
      output += chunk.toString();
      const match = /running at (http:\/\/\S+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        done(match[1].replace('localhost', '127.0.0.1'));
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.once('exit', (code) => fail(new Error(`exited with ${code}:\n${output}`)));
  });
  return { child, base };
}

/**
 * One acknowledged sale: its id and the time in milliseconds at which this process saw the 201.
 */
interface Ack {
  id: number;
  at: number;
}

test('a backup under checkout load restores whole, with every sale acknowledged before it', async (t) => {
  const database = join(scratch, 'zuvo.db');
  const backup = join(scratch, 'backup.db');
  const { child: service, base } = await startService(database);
  // Registered before the kill, so the exit event cannot be missed.
  const serviceExit = new Promise((done) => service.once('exit', done));
  let selling = true;
  try {
    assert.ok(existsSync(holderFile(database)), 'the service marks the database it serves');
    const token = await signIn(base, accounts.duzizid);
    const list = await send(base, 'GET', '/products?limit=200', { token });
    const products = (list.json().data as { id: number; inventory_sum_quantity: number }[])
      .filter((p) => p.inventory_sum_quantity > 0)
      .map((p) => p.id);
    assert.ok(products.length > 5);

    // Four tills selling one piece at a time, each keeping its own log of the sales the
    // service acknowledged (201) and the moment the acknowledgement arrived.
    const acks: Ack[] = [];
    const till = async (n: number) => {
      for (let i = 0; selling; i += 1) {
        // Tills step through the list four apart: till 1 takes positions 1, 5, 9 and so on. In the
        // same round the four tills hit different products, as there are more than five.
        const product = products[(n + i * 4) % products.length];
        // A request cut off by the kill becomes undefined and is not logged. Such a sale may or
        // may not have been stored, so nothing is claimed about it.
        const res = await send(base, 'POST', '/sales/checkout', {
          token,
          headers: { 'idempotency-key': randomUUID() },
          body: { payment_method: 'cash', items: [{ product_id: product, quantity: 1 }] },
        }).catch(() => undefined);
        if (res?.status === 201) acks.push({ id: res.json().data.id, at: Date.now() });
      }
    };
    const tills = [0, 1, 2, 3].map((n) => till(n));
    // Forty sales are logged before the backup starts, so the final comparison has something to
    // check.
    while (acks.length < 40) await new Promise((done) => setTimeout(done, 20));

    // Taken before the command is spawned, so a sale acknowledged earlier than this was finished
    // before the backup could read anything.
    const backupBegan = Date.now();
    const made = await finished(run(database, 'src/admin.ts', ['backup', backup]));
    assert.equal(made.code, 0, made.out);
    assert.match(made.out, /Backed up to .*backup\.db: [\d.]+ MB \(\d+ bytes\) in \d+ ms\./);
    const soldDuring = acks.filter((a) => a.at >= backupBegan).length;

    // While the service runs, a restore is refused and the database is not touched.
    const refused = await finished(run(database, 'src/admin.ts', ['restore', backup]));
    assert.equal(refused.code, 1);
    assert.match(refused.out, new RegExp(`process ${service.pid}\\) is using`));

    await new Promise((done) => setTimeout(done, 100));
    // SIGKILL gives the service no chance to shut down in order or remove its mark.
    service.kill('SIGKILL');
    // The restore is refused while the holding process lives, so its exit must be seen first.
    await serviceExit;
    selling = false;
    await Promise.all(tills);
    assert.ok(soldDuring > 0 || acks.length > 40, 'the tills kept selling during the backup');

    const restored = await finished(run(database, 'src/admin.ts', ['restore', backup]));
    assert.equal(restored.code, 0, restored.out);
    assert.match(restored.out, /integrity ok/);

    const db = new SQLite(database, { readonly: true });
    try {
      assert.deepEqual(db.pragma('integrity_check'), [{ integrity_check: 'ok' }]);
      const held = new Set(
        (db.prepare('select id from sales').all() as { id: number }[]).map((row) => row.id),
      );
      // Later sales are left out: the backup may hold them or not, depending on when it copied.
      const before = acks.filter((a) => a.at < backupBegan);
      t.diagnostic(
        `${before.length} sales acknowledged before the backup, ${soldDuring} during and after; ${held.size} in the backup`,
      );
      assert.ok(before.length >= 40);
      assert.deepEqual(
        before.filter((a) => !held.has(a.id)).map((a) => a.id),
        [],
        'sales acknowledged before the backup began are missing',
      );
    } finally {
      db.close();
    }
  } finally {
    selling = false;
    // Both being null means the service is still running, as when an assertion failed before the
    // kill above.
    if (service.exitCode === null && service.signalCode === null) service.kill('SIGKILL');
  }
});
