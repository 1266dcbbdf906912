// Starts the real service on a free loopback port with a fresh database, and points the
// app's HTTP client at it, so the app's own operations run against the real thing.
import { spawn, type ChildProcess } from 'node:child_process';
import { request as httpRequest } from 'node:http';
import { resolve } from 'node:path';

import { AxiosError, AxiosHeaders } from 'axios';
import type { AxiosAdapter, AxiosResponse } from 'axios';

import { ApiClient } from '@/services/http';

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

export interface ContractService {
  url: string;
  stop(): Promise<void>;
}

export async function startContractService(): Promise<ContractService> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      ZUVO_DB: ':memory:',
      ZUVO_WEB_DIR: resolve(root, 'tests/contract/no-web'),
      LOG_LEVEL: 'error',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const url = await new Promise<string>((done, fail) => {
    const timer = setTimeout(() => fail(new Error(`service did not start:\n${output}`)), 30_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Zuvo is running at (http:\/\/\S+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        done(match[1].replace('localhost', '127.0.0.1'));
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.on('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`service exited (${code}):\n${output}`));
    });
  });
  ApiClient.defaults.baseURL = `${url}/api`;
  ApiClient.defaults.adapter = nodeHttpAdapter;
  return {
    url,
    stop: () =>
      new Promise<void>((done) => {
        if (child.exitCode !== null || child.signalCode !== null) return done();
        child.once('exit', () => done());
        child.kill('SIGTERM');
      }),
  };
}
