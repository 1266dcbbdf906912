/*
 * Checks which address the app takes for the caller's when a request carries X-Forwarded-For, and
 * how the setting that decides it is read. Each address case makes an app with its own trustProxy
 * value, asks a test route for request.ip and closes the app even on failure.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { trustProxy } from '../../src/settings';
import { makeApp } from '../helpers';

const CLIENT = '198.51.100.23';

describe('the caller’s address behind a reverse proxy', () => {
  // Each row holds a label, the trusted proxies, the socket's address and the address expected.
  // The header names CLIENT in every case, so CLIENT is seen only where the socket itself is
  // trusted.
  const cases: [string, string | undefined, string, string][] = [
    ['no proxy trusted: the forwarded address is ignored', undefined, '127.0.0.1', '127.0.0.1'],
    ['a proxy on this machine trusted: its client', 'loopback', '127.0.0.1', CLIENT],
    ['a stranger cannot claim an address', 'loopback', '203.0.113.9', '203.0.113.9'],
    ['a proxy trusted by its range', '10.0.0.0/8', '10.1.2.3', CLIENT],
  ];
  for (const [label, trusted, socket, seen] of cases) {
    test(label, async () => {
      const t = await makeApp({
        seed: false,
        trustProxy: trusted,
        extend: (app: FastifyInstance) => {
          app.get('/api/test/ip', async (request) => ({ ip: request.ip }));
        },
      });
      try {
        const res = await t.app.inject({
          method: 'GET',
          url: '/api/test/ip',
          remoteAddress: socket,
          headers: { 'x-forwarded-for': CLIENT },
        });
        assert.equal(res.json().ip, seen);
      } finally {
        await t.close();
      }
    });
  }

  // An empty setting means no trusted proxy, and spaces around entries are dropped. An Error marks
  // text that must be refused; the test matches its own pattern, not that Error's message.
  const settings: [string, string | undefined | Error][] = [
    ['', undefined],
    ['loopback', 'loopback'],
    [' 10.0.0.5, 192.168.0.0/16 ', '10.0.0.5,192.168.0.0/16'],
    ['true', new Error('ZUVO_TRUST_PROXY')],
    ['loopback; rm -rf /', new Error('ZUVO_TRUST_PROXY')],
  ];
  for (const [text, expected] of settings) {
    test(`ZUVO_TRUST_PROXY="${text}"`, () => {
      const read = () => trustProxy({ ZUVO_TRUST_PROXY: text });
      if (expected instanceof Error) assert.throws(read, /ZUVO_TRUST_PROXY must be/);
      else assert.equal(read(), expected);
    });
  }
});
