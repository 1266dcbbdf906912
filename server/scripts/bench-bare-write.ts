// The baseline the checkout benchmark compares against: a bare Fastify POST that does one
// durable SQLite write, on a file database with the service's own settings (WAL,
// synchronous=FULL). Started by bench-large-store.ts; ZUVO_BARE_DB names the file.
import type { AddressInfo } from 'node:net';

import SQLite from 'better-sqlite3';
import Fastify from 'fastify';

import { applySqliteSettings } from '../src/db/database';

const file = process.env.ZUVO_BARE_DB;
if (!file) throw new Error('ZUVO_BARE_DB must name the database file');
const sqlite = new SQLite(file);
applySqliteSettings(sqlite);
sqlite.exec(
  'create table if not exists writes (id integer primary key, body text not null, created_at text not null)',
);
const insert = sqlite.prepare('insert into writes (body, created_at) values (?, ?)');

// A write-ahead log grows to its full size on the first checkpoint interval's writes, each of
// them slower for the file's growing; after that SQLite writes over it. It is grown first, in
// one transaction, so that the baseline is measured as it runs for hours, at its fastest.
const interval = Number(sqlite.pragma('wal_autocheckpoint', { simple: true }));
sqlite.exec('create table if not exists padding (page blob not null)');
const pad = sqlite.prepare('insert into padding (page) values (zeroblob(4000))');
sqlite.transaction(() => {
  for (let i = 0; i < interval + 500; i++) pad.run();
})();
sqlite.exec('delete from padding');

const app = Fastify();
app.post('/bare', async (request, reply) => {
  const { lastInsertRowid } = insert.run(JSON.stringify(request.body), new Date().toISOString());
  return reply.code(201).send({ id: Number(lastInsertRowid) });
});

const stop = async () => {
  await app.close();
  sqlite.close();
  process.exit(0);
};
process.on('SIGTERM', stop);
process.on('SIGINT', stop);

await app.listen({ port: Number(process.env.PORT ?? 0), host: '127.0.0.1' });
process.stdout.write(`running at http://localhost:${(app.server.address() as AddressInfo).port}\n`);
