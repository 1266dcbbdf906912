/*
 * Sends bytes that break HTTP to a listening app and checks how it refuses them and what it logs.
 * The first group repeats the same bad requests at four log levels, then makes a normal authorised
 * request to show the service still runs. The last test puts a real token and password inside a
 * broken request and searches the trace log for them, as text and as byte values.
 */
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import type { AddressInfo } from 'node:net';
import { describe, test } from 'node:test';

import type { BuildOptions } from '../src/app';
import { demo, loginToken, makeApp } from './helpers';

/** Writes `raw` to the port as it stands and resolves with all the service answered. */
function sendRaw(port: number, raw: string): Promise<string> {
  // The promise settles on close, so the answer is complete however many chunks it came in. After
  // an error it is already rejected, and the close that follows changes nothing.
  return new Promise((resolve, reject) => {
    // end sends the bytes and closes only the writing side, so the answer can still be read.
    const socket = connect(port, '127.0.0.1', () => socket.end(raw));
    let answer = '';
    socket.setEncoding('latin1');
    socket.on('data', (chunk: string) => (answer += chunk));
    socket.on('close', () => resolve(answer));
    socket.on('error', reject);
  });
}

/**
 * Each entry is a name, the raw bytes and the expected status. The 20,000 letters exceed Node's
 * default header limit of 16 KiB (16,384 bytes), hence 431.
 */
const MALFORMED: [string, string, number][] = [
  ['a request line that is not HTTP', 'GARBAGE / HTTP/1.1\r\nHost: zuvo\r\n\r\n', 400],
  [
    'a 20 kB address',
    `GET /api/products?q=${'a'.repeat(20_000)} HTTP/1.1\r\nHost: zuvo\r\n\r\n`,
    431,
  ],
];

function logTo(level: string, lines: string[]): BuildOptions['logger'] {
  return { level, stream: { write: (line: string) => lines.push(line) } };
}

describe('a malformed request', () => {
  for (const level of ['trace', 'debug', 'warn', 'silent']) {
    test(`at log level ${level}, is refused and the service answers the next request`, async () => {
      const lines: string[] = [];
      const t = await makeApp({ logger: logTo(level, lines) });
      try {
        const token = await loginToken(t.app, demo.accounts.oga);
        // A real port is needed, since inject would bypass the HTTP parser that refuses these
        // bytes. Port 0 lets the system pick a free one.
        await t.app.listen({ port: 0, host: '127.0.0.1' });
        const { port } = t.app.server.address() as AddressInfo;
        for (const [name, raw, status] of MALFORMED) {
          const answer = await sendRaw(port, raw);
          assert.match(answer, new RegExp(`^HTTP/1\\.1 ${status} `), name);
        }
        const me = await fetch(`http://127.0.0.1:${port}/api/auth/me`, {
          headers: { authorization: `Bearer ${token}` },
        });
        assert.equal(me.status, 200);
        // One "client" line for each of the two entries in MALFORMED.
        if (level === 'trace') assert.equal(lines.filter((l) => /"client /.test(l)).length, 2);
      } finally {
        await t.close();
      }
    });
  }

  test('that carries a token is logged at trace level without it', async () => {
    const lines: string[] = [];
    const t = await makeApp({ logger: logTo('trace', lines) });
    try {
      const token = await loginToken(t.app, demo.accounts.oga);
      await t.app.listen({ port: 0, host: '127.0.0.1' });
      const { port } = t.app.server.address() as AddressInfo;
      // Content-Length below uses body.length, which counts characters; it equals the byte count
      // while the password is plain ASCII.
      const body = JSON.stringify({ password: demo.password });
      const answer = await sendRaw(
        port,
        `GARBAGE /api/auth/me HTTP/1.1\r\nHost: zuvo\r\nAuthorization: Bearer ${token}\r\n` +
          `Content-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n${body}`,
      );
      assert.match(answer, /^HTTP\/1\.1 400 /);
      const log = lines.join('');
      assert.match(log, /"client error"/);
      // The refused bytes are not logged, neither as text nor as a list of byte values.
      assert.match(log, /"rawPacket":"\[hidden\]"/);
      for (const secret of [token, demo.password]) {
        assert.equal(log.includes(secret), false);
        assert.equal(log.includes(Buffer.from(secret).toJSON().data.join(',')), false);
      }
    } finally {
      await t.close();
    }
  });
});
