import cluster from 'node:cluster';
import { createHash, timingSafeEqual } from 'node:crypto';
import { isMainThread } from 'node:worker_threads';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  AggregatorRegistry,
  Counter,
  Gauge,
  Histogram,
  Registry,
  collectDefaultMetrics,
} from 'prom-client';

import { onGroupCommitted } from '../db/group-commit';
import type { Db } from '../db/database';
import { postgresPool } from '../db/database';

/**
 * One registry per process. In a cluster each worker answers the primary's collection with
 * it (prom-client listens in every worker), and the primary sums them (see cluster.ts).
 */
export const registry = new Registry();
AggregatorRegistry.setRegistries([registry]);
// prom-client's worker answers the primary's collection only once an aggregator exists here.
if (cluster.isWorker) new AggregatorRegistry();
// The sale writer's thread loads this module with the checkout; the process's figures (memory,
// event-loop lag) are the service thread's to collect.
if (isMainThread) collectDefaultMetrics({ register: registry });

/** The database and sale writer of the service this process runs, read at each scrape. */
interface Observed {
  db?: Db;
  saleWriterQueue?: () => number;
}
const observed: Observed = {};

export function observeService(service: Observed): void {
  Object.assign(observed, service);
}

const requestDuration = new Histogram({
  name: 'http_request_duration_seconds',
  help: 'Time from request to reply, by route pattern, method and status.',
  labelNames: ['route', 'method', 'status'] as const,
  buckets: [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10],
  registers: [registry],
});

const salesRecorded = new Counter({
  name: 'zuvo_sales_recorded_total',
  help: 'Sales committed (counter checkouts and offline pushes; a repeat of a key is not one).',
  labelNames: ['payment_method'] as const,
  registers: [registry],
});

const rateLimited = new Counter({
  name: 'zuvo_rate_limit_refusals_total',
  help: 'Requests refused with 429 (sign-in, public orders, reports), by route pattern.',
  labelNames: ['route'] as const,
  registers: [registry],
});

new Gauge({
  name: 'zuvo_sale_writer_queue_length',
  help: 'Counter sales handed to the SQLite sale writer and not yet answered.',
  registers: [registry],
  collect() {
    this.set(observed.saleWriterQueue?.() ?? 0);
  },
});

new Gauge({
  name: 'zuvo_db_pool_connections',
  help: 'PostgreSQL pool connections: open in all, idle, and requests waiting for one.',
  labelNames: ['state'] as const,
  registers: [registry],
  collect() {
    const pool = observed.db ? postgresPool(observed.db) : undefined;
    if (!pool) return;
    this.set({ state: 'total' }, pool.totalCount);
    this.set({ state: 'idle' }, pool.idleCount);
    this.set({ state: 'waiting' }, pool.waitingCount);
  },
});

const commitGroups = new Histogram({
  name: 'zuvo_commit_group_size',
  help: 'Writes sharing one SQLite commit (the sale writer thread and the service thread).',
  buckets: [1, 2, 4, 8, 16, 32, 64],
  registers: [registry],
});

/** One SQLite commit group of `size` writes, committed by this process or its sale writer. */
export function observeCommitGroup(size: number): void {
  commitGroups.observe(size);
}

onGroupCommitted(observeCommitGroup);

/** Called where a sale is committed, once per sale (never for a replayed key). */
export function countSale(paymentMethod: string): void {
  salesRecorded.inc({ payment_method: paymentMethod });
}

/** A route's pattern ("/api/sales/:id"), never its raw address: ids would make a series each. */
function routeLabel(request: FastifyRequest): string {
  return request.routeOptions.url ?? 'unmatched';
}

export function recordRequest(request: FastifyRequest, reply: FastifyReply): void {
  const route = routeLabel(request);
  requestDuration.observe(
    { route, method: request.method, status: String(reply.statusCode) },
    reply.elapsedTime / 1000,
  );
  if (reply.statusCode === 429) rateLimited.inc({ route });
}

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|::1|::ffff:127\.\d+\.\d+\.\d+)$/;

const digest = (text: string) => createHash('sha256').update(text).digest();

/**
 * Who may read the metrics: a caller on this machine, or one with the bearer token. A request
 * that a reverse proxy on this machine forwards comes from loopback too, so a forwarded one
 * (it carries X-Forwarded-For) counts as from outside.
 */
export function mayReadMetrics(request: FastifyRequest, token: string | undefined): boolean {
  const forwarded = request.headers['x-forwarded-for'] !== undefined;
  if (!forwarded && LOOPBACK.test(request.socket.remoteAddress ?? '')) return true;
  if (!token) return false;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '');
  // Hashes of equal length, compared in constant time: neither the token nor its length leaks.
  return match !== null && timingSafeEqual(digest(match[1]), digest(token));
}

export interface MetricsOptions {
  /** ZUVO_METRICS_TOKEN; without it only loopback callers are answered. */
  token?: string;
  /** The whole cluster's text (asked of the primary); this process's alone when absent. */
  collect?: () => Promise<string>;
}

/** `GET /metrics`: the Prometheus text; a stranger is told it is not found, as for any path. */
export function installMetrics(app: FastifyInstance, options: MetricsOptions = {}): void {
  app.addHook('onResponse', async (request, reply) => recordRequest(request, reply));
  app.get('/metrics', async (request, reply) => {
    if (!mayReadMetrics(request, options.token)) {
      return reply.code(404).send({ message: 'Not found.' });
    }
    const text = options.collect ? await options.collect() : await registry.metrics();
    return reply.header('content-type', registry.contentType).send(text);
  });
}
