/*
 * Starts real clusters on one shared database, ends them in different ways (signals, a closed
 * channel, a killed primary, a killed worker) and checks that processes and database connections
 * go away or are replaced. Each test starts its own service, notes the worker pids while the
 * primary is still alive, then polls until the expected state is reached. Because the database is
 * shared, a connection left by one test would also spoil a later test's wait for zero.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import { freshDatabase, send, skipWithoutPostgres, startService } from './cluster-helpers';
import type { FreshDatabase, Service } from './cluster-helpers';

/**
 * Signal 0 delivers nothing; the call throws when no such process exists, and that is read as
 * dead.
 */
const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

/**
 * Checks before it looks at the clock, so the condition is tested at least once, then about every
 * 100 ms. An error thrown by the check itself ends the wait at once.
 */
async function until(check: () => boolean | Promise<boolean>, what: string, ms = 20_000) {
  const deadline = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting until ${what}`);
    await sleep(100);
  }
}

// The shutdown and restart rules of a single service apply to the whole cluster.
describe('a cluster of service processes', { skip: skipWithoutPostgres }, () => {
  let db: FreshDatabase;

  before(async () => {
    db = await freshDatabase();
  });
  after(async () => {
    await db?.drop();
  });

  /** Sessions the service holds on its database: none once every worker has closed its pool. */
  const connections = async () =>
    Number(
      (
        await db.sql<{ n: string }>(
          'SELECT count(*) AS n FROM pg_stat_activity WHERE datname = $1 AND pid <> pg_backend_pid()',
          [db.name],
        )
      )[0].n,
    );

  // The pids must be passed in, because once the primary has exited its list of children can no
  // longer be read. Workers may outlive it briefly, so they and their connections are polled for.
  async function expectClosed(service: Service, workers: number[]) {
    assert.deepEqual(await service.exited, { code: 0, signal: null }, service.output());
    await until(() => workers.every((pid) => !alive(pid)), 'every worker has exited');
    await until(async () => (await connections()) === 0, 'no service connection is left');
  }

  test('Ctrl-C twice to the whole process group closes every worker and exits 0', async () => {
    // Its own group, as a terminal makes one: Ctrl-C reaches the primary and every worker.
    const service = await startService(db.url, { workers: 3, detached: true });
    try {
      const workers = service.workerPids();
      assert.equal(workers.length, 3);
      // Sign-in attempts reach the database from whichever workers take them.
      const attempts = await Promise.all(
        Array.from({ length: 3 }, () =>
          send(service.base, 'POST', '/auth/login', {
            body: { email: 'nobody@example.com', password: 'x', device_name: 'cluster test' },
          }),
        ),
      );
      assert.deepEqual(
        attempts.map((r) => r.status),
        [401, 401, 401],
      );
      // Without this, the later wait for zero connections could pass without having tested
      // anything.
      assert.ok((await connections()) > 0, 'the workers hold connections');
      // A negative pid addresses the process group, whose id is the child's pid because it was
      // started detached. The second signal follows at once, so it can arrive while the shutdown
      // is under way.
      process.kill(-service.child.pid!, 'SIGINT');
      process.kill(-service.child.pid!, 'SIGINT');
      await expectClosed(service, workers);
      assert.doesNotMatch(service.output(), /stopped \(|starting another/);
    } finally {
      await service.stop();
    }
  });

  test('the cluster stops when the process that started it goes away', async () => {
    const service = await startService(db.url, { workers: 2 });
    try {
      const workers = service.workerPids();
      // Closes the IPC channel that startService opened. No signal is sent, so the lost channel is
      // the primary's only cue.
      service.child.disconnect();
      await expectClosed(service, workers);
    } finally {
      await service.stop();
    }
  });

  test('workers close their database when the primary is killed outright', async () => {
    const service = await startService(db.url, { workers: 2 });
    const workers = service.workerPids();
    // SIGKILL cannot be caught, so the primary runs no shutdown code and the workers must end by
    // themselves. expectClosed does not fit here, as it wants exit code 0.
    service.child.kill('SIGKILL');
    assert.equal((await service.exited).signal, 'SIGKILL');
    await until(() => workers.every((pid) => !alive(pid)), 'every worker has exited');
    await until(async () => (await connections()) === 0, 'no service connection is left');
  });

  test('a worker that dies is replaced, and the cluster keeps serving', async () => {
    const service = await startService(db.url, { workers: 2 });
    try {
      const [victim, survivor] = service.workerPids();
      process.kill(victim, 'SIGKILL');
      // The survivor must still be listed, which tells a single replacement from a restart of the
      // whole cluster.
      await until(() => {
        const now = service.workerPids();
        return now.length === 2 && !now.includes(victim) && now.includes(survivor);
      }, 'a new worker took its place');
      assert.match(
        service.output(),
        new RegExp(`Service process ${victim} stopped \\(signal SIGKILL\\)`),
      );
      // The primary hands connections only to workers that listen: none is lost meanwhile.
      const replies = await Promise.all(
        Array.from({ length: 6 }, () => send(service.base, 'GET', '/products')),
      );
      assert.deepEqual(
        replies.map((r) => r.status),
        Array(6).fill(401),
      );
    } finally {
      assert.deepEqual(await service.stop(), { code: 0, signal: null }, service.output());
    }
  });
});
