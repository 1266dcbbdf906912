// Starts the real service on a free loopback port with a fresh database, and points the
// app's HTTP client at it, so the app's own operations run against the real thing.
import { request as httpRequest } from 'node:http';
import { resolve } from 'node:path';

import { AxiosError, AxiosHeaders } from 'axios';
import type { AxiosAdapter, AxiosResponse } from 'axios';

import { afterAll, beforeAll, beforeEach, expect, jest } from '@jest/globals';

import demo from '@/config/demo-accounts.json';
import { ApiError } from '@/services/api-error';
import { authService } from '@/services/auth-service';
import { authStorage } from '@/services/auth-storage';
import { ApiClient } from '@/services/http';
import type { User } from '@/services/types';

import { startServiceProcess, type ServiceProcess } from '../support/service-process';

// The test runner's fetch is a browser polyfill; this adapter speaks plain HTTP through Node,
// so the app's requests (headers, JSON bodies, statuses) reach the service as sent.
const nodeHttpAdapter: AxiosAdapter = (config) =>
  new Promise((done, fail) => {
    const url = new URL(ApiClient.getUri(config));
    const headers = AxiosHeaders.from(config.headers as AxiosHeaders).toJSON() as Record<
      string,
      string
    >;
    const payload = typeof config.data === 'string' ? config.data : undefined;
    const req = httpRequest(
      url,
      { method: (config.method ?? 'get').toUpperCase(), headers, timeout: config.timeout },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const response: AxiosResponse = {
            data: Buffer.concat(chunks).toString('utf8'),
            status: res.statusCode ?? 0,
            statusText: res.statusMessage ?? '',
            headers: AxiosHeaders.from(res.headers as Record<string, string>),
            config,
            request: req,
          };
          const ok = config.validateStatus ? config.validateStatus(response.status) : true;
          if (ok) return done(response);
          fail(
            new AxiosError(
              `Request failed with status code ${response.status}`,
              response.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
              config,
              req,
              response,
            ),
          );
        });
      },
    );
    req.on('timeout', () => req.destroy(new Error('timeout')));
    req.on('error', (error) =>
      fail(new AxiosError(error.message, AxiosError.ERR_NETWORK, config, req)),
    );
    if (payload !== undefined) req.write(payload);
    req.end();
  });

const root = resolve(__dirname, '../..');

export type ContractService = ServiceProcess;

export interface ContractServiceOptions {
  /** The instant the service's clock starts at (ZUVO_CLOCK_START); the real clock without it. */
  clockStart?: string;
}

export async function startContractService({
  clockStart,
}: ContractServiceOptions = {}): Promise<ContractService> {
  const service = await startServiceProcess({
    ZUVO_WEB_DIR: resolve(root, 'tests/contract/no-web'),
    LOG_LEVEL: 'error',
    ...(clockStart ? { ZUVO_CLOCK_START: clockStart } : {}),
  });
  ApiClient.defaults.baseURL = `${service.url}/api`;
  ApiClient.defaults.adapter = nodeHttpAdapter;
  return service;
}

/**
 * The real service for the whole suite (or the `describe` it is called in): started before its
 * first test, stopped after its last.
 */
export function withContractService(options: ContractServiceOptions = {}): void {
  jest.setTimeout(60_000);
  let service: ContractService | undefined;
  beforeAll(async () => {
    service = await startContractService(options);
  });
  afterAll(async () => {
    await service?.stop();
  });
}

/** Each test starts signed out: no token or user left by the one before. */
export function signedOutEachTest(): void {
  beforeEach(async () => {
    await authStorage.removeToken();
    await authStorage.removeUser();
  });
}

/** An email address no other test run has used. */
export const uniqueEmail = (who: string) =>
  `${who}.${Date.now()}.${Math.random().toString(36).slice(2, 7)}@example.ng`;

export type Desk = keyof typeof demo.demoAccounts;

/** Signs in as a demo desk through the app's own operation; the token is stored as the app stores it. */
export async function signIn(desk: Desk): Promise<User> {
  const reply = await authService.login(demo.demoAccounts[desk], demo.demoPassword);
  expect(reply.user?.role).toBe(desk);
  return reply.user as User;
}

/** The failure of a call that must fail, as the app's error type. */
export async function failureOf(call: Promise<unknown>): Promise<ApiError> {
  try {
    await call;
  } catch (error) {
    expect(error).toBeInstanceOf(ApiError);
    return error as ApiError;
  }
  throw new Error('the call succeeded');
}
