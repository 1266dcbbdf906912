import type { FastifyServerOptions } from 'fastify';

/** false (the default) for silence; true or a level for JSON logs, to stdout or `stream`. */
export type LoggerSetting = boolean | { level: string; stream?: { write(line: string): void } };

export const HIDDEN = '[hidden]';

// Members whose value is a credential, or may hold one, at whatever depth a library logs them
// (the upload parser logs its options, headers included, at trace level). `rawPacket` is the
// bytes of a request the HTTP parser refused, its Authorization header included.
const SECRET_KEYS = new Set([
  'authorization',
  'proxy-authorization',
  'cookie',
  'set-cookie',
  'rawheaders',
  'rawpacket',
  'body',
  'password',
  'password_confirmation',
  'current_password',
  'token',
]);

export const PHONE_HIDDEN = '[phone]';

// A Nigerian phone in any of its written forms (080…, +234…, 234…, with blanks, dashes or
// dots between the digits): a customer's number has no place in a log, whatever carried it
// there (a search's address, a library's error message).
const SEP = '[ .\\-]{0,3}';
const EIGHT = `(?:${SEP}\\d){8}`;
// Not inside a longer run of digits or letters (an order number, a request id's hex).
const PHONE = new RegExp(
  `(?:(?:\\+|%2B)${SEP}|(?<![\\dA-Za-z]))` +
    `(?:234${SEP}(?:\\(0\\)${SEP}|0${SEP})?|0${SEP})?[789]${SEP}[01]${EIGHT}(?![\\dA-Za-z])`,
  'g',
);

export const hidePhones = (text: string) => text.replace(PHONE, PHONE_HIDDEN);

/** Ids are looked up in the log as they are: never rewritten. */
const ID_KEYS = new Set(['reqId', 'request_id']);

const hideSecrets = (key: string, value: unknown) => {
  if (SECRET_KEYS.has(key.toLowerCase())) return HIDDEN;
  return typeof value === 'string' && !ID_KEYS.has(key) ? hidePhones(value) : value;
};

/**
 * One log line with its secrets hidden. It works on the line pino has written, plain JSON,
 * rather than on the objects being logged: pino's own path redaction walks those objects,
 * getters included, and a Buffer in a refused request's error threw out of the HTTP server's
 * error handler and ended the process.
 */
export function hideSecretsInLine(line: string): string {
  let entry: unknown;
  try {
    entry = JSON.parse(line);
  } catch {
    // pino writes one JSON object a line; anything else is not passed on unread.
    return `${JSON.stringify({ msg: 'A log line that is not JSON was withheld.' })}\n`;
  }
  return `${JSON.stringify(entry, hideSecrets)}\n`;
}

/** Fastify's logger options with pino's own among them (its write hook). */
type LoggerOptions = Exclude<FastifyServerOptions['logger'], boolean | undefined>;

export function loggerOptions(logger: LoggerSetting | undefined): false | LoggerOptions {
  if (!logger) return false;
  return {
    level: logger === true ? 'info' : logger.level,
    ...(logger !== true && logger.stream ? { stream: logger.stream } : {}),
    hooks: { streamWrite: hideSecretsInLine },
  };
}
