// The cluster's primary asks its workers for their heartbeat and their metrics.
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import { freshDatabase, send, skipWithoutPostgres, startService } from '../cluster-helpers';
import type { FreshDatabase, Service } from '../cluster-helpers';

function metrics(base: string): Promise<{ status: number; body: string }> {
  return new Promise((done, fail) => {
    request(`${base}/metrics`, { agent: false }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => done({ status: res.statusCode ?? 0, body }));
    })
      .on('error', fail)
      .end();
  });
}

async function until(check: () => boolean, what: string, ms = 20_000) {
  const deadline = Date.now() + ms;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting until ${what}`);
    await sleep(100);
  }
}

describe('a cluster answers for all its workers', { skip: skipWithoutPostgres }, () => {
  let db: FreshDatabase;
  let service: Service;

  before(async () => {
    db = await freshDatabase();
    // Beats every half second: a stuck worker is replaced after a second and a half.
    process.env.ZUVO_HEARTBEAT_SECONDS = '0.5';
    service = await startService(db.url, { workers: 3 });
  });
  after(async () => {
    delete process.env.ZUVO_HEARTBEAT_SECONDS;
    await service?.stop();
    await db?.drop();
  });

  test('GET /metrics sums the requests that every worker served', async () => {
    // Each request on a connection of its own: the primary deals them out in turn.
    for (let i = 0; i < 30; i += 1) {
      assert.equal((await send(service.base, 'GET', '/health')).status, 200);
    }
    const res = await metrics(service.base);
    assert.equal(res.status, 200, res.body);
    const line = res.body
      .split('\n')
      .find((l) =>
        l.startsWith(
          'http_request_duration_seconds_count{route="/api/health",method="GET",status="200"}',
        ),
      );
    assert.equal(Number(line?.split(' ').pop()), 30, res.body.slice(0, 2000));
  });

  test('workers that answer are kept, and one that stops answering is replaced', async () => {
    const first = service.workerPids();
    assert.equal(first.length, 3);
    // Several heartbeats long: none of the working ones may be taken for stuck.
    await sleep(3_000);
    assert.deepEqual(service.workerPids().sort(), [...first].sort(), service.output());

    const stuck = first[0];
    process.kill(stuck, 'SIGSTOP');
    await until(
      () => !service.workerPids().includes(stuck) && service.workerPids().length === 3,
      'the stuck worker is replaced',
    );
    assert.match(service.output(), new RegExp(`Service process ${stuck} stopped answering`));
    assert.equal((await send(service.base, 'GET', '/ready')).status, 200);
  });
});
