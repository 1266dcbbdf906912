// The baselines the checkout benchmark compares against: a bare Fastify POST that writes the
// request's body, durably, and nothing else. ZUVO_BARE_MODE picks how:
//   single  one SQLite insert per request, its own commit (ZUVO_BARE_DB names the file)
//   group   the requests that arrive together inserted in one transaction and each answered
//           after that commit: what the disk allows at all, the service's own group commit bare
//   pg      one PostgreSQL insert per request (ZUVO_BARE_PG), in ZUVO_WORKERS processes with
//           the service's share of connections each
// The SQLite modes run on the service's own settings (WAL, synchronous=FULL).
import cluster from 'node:cluster';
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';

import SQLite from 'better-sqlite3';
import Fastify from 'fastify';
import pg from 'pg';

import { applySqliteSettings } from '../src/db/database';
import { MAX_GROUP } from '../src/db/group-commit';
import { databasePoolSize } from '../src/settings';

type Insert = (body: string) => Promise<number>;

function sqliteFile(): SQLite.Database {
  const file = process.env.ZUVO_BARE_DB;
  if (!file) throw new Error('ZUVO_BARE_DB must name the database file');
  const sqlite = new SQLite(file);
  applySqliteSettings(sqlite);
  sqlite.exec(
    'create table if not exists writes (id integer primary key, body text not null, created_at text not null)',
  );
  // A write-ahead log grows to its full size on the first checkpoint interval's writes, each
  // of them slower for the file's growing; after that SQLite writes over it. It is grown first,
  // in one transaction, so that the baseline is measured as it runs for hours, at its fastest.
  const interval = Number(sqlite.pragma('wal_autocheckpoint', { simple: true }));
  sqlite.exec('create table if not exists padding (page blob not null)');
  const pad = sqlite.prepare('insert into padding (page) values (zeroblob(4000))');
  sqlite.transaction(() => {
    for (let i = 0; i < interval + 500; i++) pad.run();
  })();
  sqlite.exec('delete from padding');
  return sqlite;
}

function singleInserts(sqlite: SQLite.Database): Insert {
  const insert = sqlite.prepare('insert into writes (body, created_at) values (?, ?)');
  return async (body) => Number(insert.run(body, new Date().toISOString()).lastInsertRowid);
}

/** Requests read in one turn of the event loop share a transaction, as the service's do. */
function groupedInserts(sqlite: SQLite.Database): Insert {
  const insert = sqlite.prepare('insert into writes (body, created_at) values (?, ?)');
  let waiting: { body: string; done(id: number): void; fail(e: unknown): void }[] = [];
  let busy = false;
  const flush = () => {
    const units = waiting.splice(0, MAX_GROUP);
    try {
      const ids = sqlite.transaction(() =>
        units.map((u) => Number(insert.run(u.body, new Date().toISOString()).lastInsertRowid)),
      )();
      units.forEach((u, i) => u.done(ids[i]));
    } catch (error) {
      for (const u of units) u.fail(error);
    }
    if (waiting.length > 0) setImmediate(flush);
    else busy = false;
  };
  return (body) =>
    new Promise((done, fail) => {
      waiting.push({ body, done, fail });
      if (!busy) {
        busy = true;
        setImmediate(flush);
      }
    });
}

function postgresInserts(url: string): { insert: Insert; close(): Promise<void> } {
  // The service's own share of connections per process.
  const workers = Number(process.env.ZUVO_WORKERS || '1');
  const pool = new pg.Pool({
    connectionString: url,
    max: databasePoolSize(process.env, workers),
  });
  pool.on('error', () => {});
  return {
    insert: async (body) => {
      const { rows } = await pool.query<{ id: number }>(
        'insert into writes (body, created_at) values ($1, $2) returning id',
        [body, new Date().toISOString()],
      );
      return rows[0].id;
    },
    close: () => pool.end(),
  };
}

async function serve(insert: Insert, port: number, close: () => Promise<void>) {
  const app = Fastify();
  app.post('/bare', async (request, reply) => {
    const id = await insert(JSON.stringify(request.body));
    return reply.code(201).send({ id });
  });
  const stop = async () => {
    await app.close();
    await close();
    process.exit(0);
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
  await app.listen({ port, host: '127.0.0.1' });
  return (app.server.address() as AddressInfo).port;
}

const freePort = () =>
  new Promise<number>((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => done(port));
    });
  });

const announce = (port: number) => process.stdout.write(`running at http://localhost:${port}\n`);

const mode = process.env.ZUVO_BARE_MODE ?? 'single';
if (mode === 'pg') {
  const url = process.env.ZUVO_BARE_PG;
  if (!url) throw new Error('ZUVO_BARE_PG must name the database');
  const workers = Number(process.env.ZUVO_WORKERS || '1');
  if (cluster.isPrimary) {
    const setup = new pg.Client({ connectionString: url });
    await setup.connect();
    await setup.query(
      'create table if not exists writes (id serial primary key, body text not null, created_at text not null)',
    );
    await setup.end();
  }
  if (cluster.isPrimary && workers > 1) {
    const port = await freePort();
    let listening = 0;
    cluster.on('listening', () => {
      if (++listening === workers) announce(port);
    });
    for (let i = 0; i < workers; i++) cluster.fork({ ZUVO_BARE_PORT: String(port) });
    const stop = () => {
      for (const worker of Object.values(cluster.workers ?? {})) worker?.kill('SIGTERM');
      cluster.on('exit', () => {
        if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0);
      });
    };
    process.on('SIGTERM', stop);
    process.on('SIGINT', stop);
  } else {
    const { insert, close } = postgresInserts(url);
    const port = await serve(insert, Number(process.env.ZUVO_BARE_PORT ?? 0), close);
    if (cluster.isPrimary) announce(port);
  }
} else {
  const sqlite = sqliteFile();
  const insert = mode === 'group' ? groupedInserts(sqlite) : singleInserts(sqlite);
  announce(await serve(insert, 0, async () => void sqlite.close()));
}
