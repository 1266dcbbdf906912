// Test support: answers ApiClient's requests in-process through an axios adapter, and records
// what each request carried. Never imported by the app.
import { AxiosError, AxiosHeaders } from 'axios';
import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { API_BASE_URL, ApiClient } from '@/services/http';

export interface SentRequest {
  method: string;
  /** The path below the API base address, query string included. */
  path: string;
  headers: AxiosHeaders;
  /** The parsed JSON body, the FormData itself, or undefined without a body. */
  body: unknown;
  config: InternalAxiosRequestConfig;
}

/** A reply with a status (200 when left out) and a JSON body, or no reply at all. */
export type FakeReply = { status?: number; data?: unknown; text?: string } | 'no-reply';

export type FakeHandler = (request: SentRequest) => FakeReply | Promise<FakeReply>;

function parsedBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

export function fakeServer(handler: FakeHandler = () => ({ data: {} })) {
  const sent: SentRequest[] = [];
  const original = ApiClient.defaults.adapter;

  const adapter: AxiosAdapter = async (config) => {
    const uri = ApiClient.getUri(config);
    const request: SentRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      path: uri.startsWith(API_BASE_URL) ? uri.slice(API_BASE_URL.length) : uri,
      headers: AxiosHeaders.from(config.headers),
      body: parsedBody(config.data),
      config,
    };
    sent.push(request);
    const reply = await handler(request);
    if (reply === 'no-reply') {
      throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {});
    }
    const status = reply.status ?? 200;
    const response: AxiosResponse = {
      status,
      statusText: String(status),
      headers: {},
      config,
      // Raw text, as a real transport delivers it; the client's own transform parses it.
      data: reply.text ?? (reply.data === undefined ? '' : JSON.stringify(reply.data)),
      request: {},
    };
    if (status >= 200 && status < 300) return response;
    throw new AxiosError(
      `Request failed with status code ${status}`,
      status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
      config,
      {},
      response,
    );
  };

  ApiClient.defaults.adapter = adapter;
  return {
    sent,
    last: (): SentRequest => sent[sent.length - 1],
    restore: () => {
      ApiClient.defaults.adapter = original;
    },
  };
}

export type RouteReply = FakeReply | FakeHandler;

/**
 * "METHOD /path" (no query string) to a reply, or to a handler that makes one. A segment
 * written ":name" stands for any one segment: "POST /sales/:id/receipt".
 */
export type Routes = Record<string, RouteReply>;

const pathOf = (request: SentRequest) => request.path.split('?')[0];

function matches(pattern: string, key: string): boolean {
  const want = pattern.split('/');
  const got = key.split('/');
  return (
    want.length === got.length &&
    want.every((part, i) => part === got[i] || (part.startsWith(':') && got[i] !== ''))
  );
}

/**
 * Answers "METHOD /path" from the table; anything else is a 404 with a message. The table is
 * read at each request, so a test may change an entry after the screen is up.
 */
export function serve(routes: Routes) {
  const server = fakeServer((request) => {
    const key = `${request.method} ${pathOf(request)}`;
    const reply =
      routes[key] ?? Object.entries(routes).find(([pattern]) => matches(pattern, key))?.[1];
    if (reply === undefined) return { status: 404, data: { message: `No route ${key}` } };
    return typeof reply === 'function' ? reply(request) : reply;
  });
  return {
    ...server,
    calls: (method: string, path: string) =>
      server.sent.filter((r) => r.method === method && pathOf(r) === path),
  };
}
