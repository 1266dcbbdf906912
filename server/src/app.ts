import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { existsSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

import fastifyCompress from '@fastify/compress';
import fastifyHelmet from '@fastify/helmet';
import fastifyMultipart from '@fastify/multipart';
import fastifySwagger from '@fastify/swagger';
import fastifySwaggerUi from '@fastify/swagger-ui';
import Fastify, { LogController } from 'fastify';
import type {
  FastifyError,
  FastifyInstance,
  FastifyPluginAsync,
  FastifyReply,
  FastifyRequest,
} from 'fastify';
import { serializerCompiler, validatorCompiler } from 'fastify-type-provider-zod';
import { ZodError } from 'zod';

import type { AppContext } from './context';
import type { SaleWriter } from './domain/sales/sale-writer';
import type { Db } from './db/database';
import { signInLimiters } from './db/sign-in-limiter';
import { LoginThrottle, SIGN_IN_LIMITS, WINDOW_SECONDS } from './domain/people/login-throttle';
import { DEFAULT_SCRYPT_COST, verifyPassword } from './domain/people/passwords';
import { keyPruning } from './domain/sales/idempotency-pruning';
import type { FieldErrors } from './errors';
import { HttpError } from './errors';
import { loggerOptions } from './logging';
import { installMetrics, observeService } from './ops/metrics';
import type { MetricsOptions } from './ops/metrics';
import type { LoggerSetting } from './logging';
import { publicPages } from './pages';
import { repoRoot } from './paths';
import { apiRoutes } from './routes';
import { docsPageOptions, swaggerOptions } from './routes/openapi';
import { uploadRoutes } from './routes/uploads';
import { orderLikeRequest, zodFieldErrors } from './routes/validation';
import { securityHeaders, serveWebBuild } from './web-static';

export interface BuildOptions {
  db: Db;
  /** Read-only connections for the lists and reports; `db` when absent. The caller closes it. */
  reads?: Db;
  /** Makes the counter sales on a thread of its own; in `db`'s transactions when absent. */
  saleWriter?: SaleWriter;
  /** The app's web export; served at "/" when the folder exists. */
  webDir?: string;
  uploadsDir?: string;
  scryptCost?: number;
  /** false (the default) for silence; true or a level for JSON logs, to stdout or `stream`. */
  logger?: LoggerSetting;
  now?: () => Date;
  /** The sign-in's password check, for tests that count the checks. */
  verifyPassword?: AppContext['verifyPassword'];
  /**
   * ZUVO_TRUST_PROXY: the proxies whose X-Forwarded-For names the caller ("loopback", addresses
   * or ranges, comma-separated). Unset, the connection's own address is the caller's.
   */
  trustProxy?: string;
  /** Who may read `GET /metrics` and where its text comes from; loopback only by default. */
  metrics?: MetricsOptions;
}

const SERVER_FAULT = 'Something went wrong on the server. Please try again.';
export const UPLOAD_LIMIT_BYTES = 8 * 1024 * 1024;

const isApiPath = (url: string) => {
  const path = url.split('?')[0];
  return path === '/api' || path.startsWith('/api/');
};

function sendError(
  reply: FastifyReply,
  request: FastifyRequest,
  status: number,
  message: string,
  errors?: FieldErrors,
) {
  // The id is the one in the log line of this request: an owner's complaint finds it there.
  const body = errors
    ? { message, errors: orderLikeRequest(errors, request.body), request_id: request.id }
    : { message, request_id: request.id };
  return reply.code(status).send(body);
}

function clientErrorMessage(error: FastifyError, status: number): string {
  if (status === 413) return 'The request is too large.';
  if (status === 415) return 'This type of request body is not accepted.';
  if (status === 400 && (error instanceof SyntaxError || /JSON/i.test(error.message))) {
    return 'The request body is not valid JSON.';
  }
  return error.message || 'The request could not be understood.';
}

function installErrorHandling(app: FastifyInstance, spa: boolean) {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof HttpError) {
      return sendError(reply, request, error.status, error.message, error.errors);
    }
    if (error instanceof ZodError) {
      const errors = zodFieldErrors(error);
      return sendError(reply, request, 422, Object.values(errors)[0]?.[0] ?? 'Invalid.', errors);
    }
    const status = error.statusCode;
    if (status && status >= 400 && status < 500) {
      return sendError(reply, request, status, clientErrorMessage(error, status));
    }
    // Only the error itself: never the request's headers or body.
    // The route's pattern, not its address: a search or a lookup may hold a phone number.
    request.log.error(
      { err: error, route: routeOf(request), method: request.method },
      'request failed',
    );
    return sendError(reply, request, 500, SERVER_FAULT);
  });

  app.setNotFoundHandler((request, reply) => {
    const page = request.method === 'GET' || request.method === 'HEAD';
    // The web export is a single-page app: unknown pages are its routes. The reply is not
    // returned: Fastify would await it as a promise, one more set of listeners on the
    // response for each of the static plugin's own awaits, past Node's limit of ten.
    if (spa && page && !isApiPath(request.url)) {
      reply.sendFile('index.html');
      return;
    }
    reply.code(404).send({ message: 'Not found.', request_id: request.id });
  });
}

const routeOf = (request: FastifyRequest) => request.routeOptions.url ?? 'unmatched';

// An id a proxy in front already gave the request is kept, so that its log and ours agree;
// anything else is replaced (it is copied into logs and headers).
const GIVEN_ID = /^[A-Za-z0-9._:-]{8,100}$/;

function requestId(request: IncomingMessage): string {
  const given = request.headers['x-request-id'];
  return typeof given === 'string' && GIVEN_ID.test(given) ? given : randomUUID();
}

/**
 * One line a request, at info: its id, route pattern, method, status and time. Never the
 * address or the body (phone numbers, search words); the id is in every reply's X-Request-Id.
 */
function installRequestLog(app: FastifyInstance) {
  app.addHook('onRequest', async (request, reply) => {
    reply.header('x-request-id', request.id);
  });
  app.addHook('onResponse', async (request, reply) => {
    request.log.info(
      {
        route: routeOf(request),
        method: request.method,
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime * 10) / 10,
      },
      'request',
    );
  });
}

function installJsonParser(app: FastifyInstance) {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  // Bodiless POSTs (logout, approve) may still carry the app's JSON content type.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    return parseJson(request, text, done);
  });
}

/**
 * The API, its replies gzip- or deflate-compressed for a client that accepts it: a list of a
 * market's catalogue shrinks tenfold on a phone's slow link. Brotli's default level costs
 * more of the one thread than it saves; request bodies are taken as sent (the app sends none
 * compressed). The web export has its own pre-compressed files; uploads are images.
 */
const compressedApi: FastifyPluginAsync = async (api) => {
  await api.register(fastifyCompress, {
    encodings: ['gzip', 'deflate'],
    threshold: 1024,
    globalDecompression: false,
  });
  await api.register(apiRoutes);
};

/** The whole service, ready to `listen` or `inject`; the caller owns and closes `db`. */
export function buildApp(options: BuildOptions): FastifyInstance {
  const now = options.now ?? (() => new Date());
  const webDir = options.webDir ? resolve(options.webDir) : undefined;
  const serveWeb = webDir !== undefined && existsSync(webDir) && statSync(webDir).isDirectory();
  const spa = serveWeb && existsSync(join(webDir, 'index.html'));

  const app = Fastify({
    logger: loggerOptions(options.logger),
    genReqId: requestId,
    // Behind a proxy every sign-in would come from its address and share one limit.
    ...(options.trustProxy ? { trustProxy: options.trustProxy } : {}),
    // Fastify's own two lines a request hold the raw address; ours replaces them.
    logController: new LogController({ disableRequestLogging: true }),
  });
  const context: AppContext = {
    db: options.db,
    reads: options.reads ?? options.db,
    saleWriter: options.saleWriter,
    now,
    scryptCost: options.scryptCost ?? DEFAULT_SCRYPT_COST,
    uploadsDir: resolve(options.uploadsDir ?? join(repoRoot, 'server', 'uploads')),
    webDir: serveWeb ? webDir : undefined,
    loginThrottle: new LoginThrottle(SIGN_IN_LIMITS, WINDOW_SECONDS, signInLimiters(options.db)),
    verifyPassword: options.verifyPassword ?? verifyPassword,
  };
  app.decorate('zuvo', context);
  const pruning = keyPruning(options.db, now, (err) =>
    app.log.error({ err }, 'pruning old checkout keys failed'),
  );
  app.addHook('onReady', async () => pruning.start());
  app.addHook('onClose', async () => pruning.stop());
  app.decorateRequest('auth', null);

  installJsonParser(app);
  installErrorHandling(app, spa);
  installRequestLog(app);
  observeService({ db: options.db, saleWriterQueue: () => options.saleWriter?.queued ?? 0 });
  installMetrics(app, options.metrics);
  // Routes that declare zod schemas are checked and serialised through them; a reply that
  // does not match its schema is a fault (500), never sent half-right.
  app.setValidatorCompiler(validatorCompiler);
  app.setSerializerCompiler(serializerCompiler);
  // Before the routes, so that it sees every one of them for GET /api/openapi.json.
  app.register(fastifySwagger, swaggerOptions);
  // The document, readable in a browser; its own assets come with the package.
  app.register(fastifySwaggerUi, docsPageOptions);
  // Before every route, so that API replies, pages and errors all carry the headers.
  app.register(fastifyHelmet, securityHeaders);
  // Routes that take files pass their own tighter limits to request.file().
  app.register(fastifyMultipart, {
    limits: { fileSize: UPLOAD_LIMIT_BYTES, files: 5, fields: 30, parts: 40 },
  });
  app.register(compressedApi, { prefix: '/api' });
  app.register(uploadRoutes, { prefix: '/uploads' });
  // "/shop/…", "/locate/…", "/ref/…": their own routes, so the app's fallback never takes them.
  app.register(publicPages);
  if (serveWeb) serveWebBuild(app, webDir);
  return app;
}
