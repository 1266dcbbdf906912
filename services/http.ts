import { create as createAxios } from 'axios';
import type { AxiosRequestConfig, AxiosResponse } from 'axios';

import { settings } from '@/config';

import { toApiError } from './api-error';
import { authStorage } from './auth-storage';

export const API_BASE_URL: string = settings.apiUrl
  ? settings.apiUrl
  : `${settings.publicSiteUrl}/api`;

export const REQUEST_TIMEOUT_MS = 25_000;

/** The one HTTP client of the app; only the service groups call it. */
export const ApiClient = createAxios({
  baseURL: API_BASE_URL,
  timeout: REQUEST_TIMEOUT_MS,
  headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
});

ApiClient.interceptors.request.use(async (config) => {
  const token = await authStorage.getToken();
  // No token, no header at all: an empty "Bearer " would read as a bad token.
  if (token) config.headers.set('Authorization', `Bearer ${token}`);
  else config.headers.delete('Authorization');
  return config;
});

let sessionRejected: (() => void) | undefined;

/**
 * Who to tell when the service refuses a token it was sent (revoked, expired, its holder
 * removed from the staff): the session container signs the phone out then.
 */
export function onSessionRejected(listener: (() => void) | undefined): void {
  sessionRejected = listener;
}

ApiClient.interceptors.response.use(undefined, async (err: unknown) => {
  const error = toApiError(err);
  if (error.status === 401) {
    // The token is dead: later calls go out without one.
    await Promise.allSettled([authStorage.removeToken(), authStorage.removeUser()]);
    sessionRejected?.();
  }
  throw error;
});

type Reply = Promise<AxiosResponse<unknown>>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// An empty reply body arrives as ''. It is handed on as null (never
// undefined: the server-state cache refuses undefined as data).
function replyBody(response: AxiosResponse<unknown>): unknown {
  const data = response.data;
  return data === '' || data === undefined ? null : data;
}

async function settle(request: Reply): Promise<AxiosResponse<unknown>> {
  try {
    return await request;
  } catch (err) {
    throw toApiError(err);
  }
}

/** The reply body, unchanged (null when the reply had none). */
export async function body<T>(request: Reply): Promise<T | null> {
  return replyBody(await settle(request)) as T | null;
}

/** The body's `data` when present and not null (an empty list or object counts), else the whole body. */
export async function dataOrBody<T>(request: Reply): Promise<T | null> {
  const reply = replyBody(await settle(request));
  if (isRecord(reply) && reply.data !== undefined && reply.data !== null) return reply.data as T;
  return reply as T | null;
}

/** A bare list body, else the body's `data` list, else an empty list. */
export async function list<T>(request: Reply): Promise<T[]> {
  const reply = replyBody(await settle(request));
  if (Array.isArray(reply)) return reply as T[];
  if (isRecord(reply) && Array.isArray(reply.data)) return reply.data as T[];
  return [];
}

/** Request settings for a reply read as plain text. */
export const TEXT_REPLY: AxiosRequestConfig = {
  responseType: 'text',
  transformResponse: [(raw: unknown) => raw],
};

/** The reply as plain text, not parsed. */
export async function text(request: Reply): Promise<string> {
  const data = (await settle(request)).data;
  return typeof data === 'string' ? data : '';
}

/** Success or failure only. */
export async function nothing(request: Reply): Promise<void> {
  await settle(request);
}

type Compacted<T> = { [K in keyof T]: Exclude<T[K], null> };

/** The body without its absent and null members: an optional field left empty is never sent. */
export function compact<T extends object>(members: T): Compacted<T> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(members)) {
    if (value !== undefined && value !== null) out[key] = value;
  }
  return out as Compacted<T>;
}

/** A path parameter, percent-encoded so that no value can reach another route. */
export function seg(value: string | number): string {
  return encodeURIComponent(String(value));
}
