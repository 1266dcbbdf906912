import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import { repoRoot } from '../src/paths';
import { clockStart, serviceClock } from '../src/settings';

const at = (text: string | undefined) => clockStart({ ZUVO_CLOCK_START: text });

describe('ZUVO_CLOCK_START', () => {
  // Seconds may be left out and spaces around the text are dropped. An offset is converted to UTC:
  // 00:40 at +01:00 is 23:40 the day before, and 12:00 at -05:30 is 17:30.
  const accepted: [text: string, iso: string][] = [
    ['2027-01-04T23:40:00Z', '2027-01-04T23:40:00.000Z'],
    ['2027-01-04T23:40Z', '2027-01-04T23:40:00.000Z'],
    [' 2027-01-05T00:20:00.250Z ', '2027-01-05T00:20:00.250Z'],
    ['2027-01-05T00:40:00+01:00', '2027-01-04T23:40:00.000Z'],
    ['2028-02-29T12:00:00-05:30', '2028-02-29T17:30:00.000Z'],
  ];
  for (const [text, iso] of accepted) {
    test(`reads ${JSON.stringify(text)} as ${iso}`, () => {
      assert.equal(at(text)?.toISOString(), iso);
    });
  }

  test('unset or blank leaves the real clock', () => {
    assert.equal(at(undefined), undefined);
    assert.equal(at('  '), undefined);
  });

  // Each one Date.parse would take (or take as local time) but is no instant we can trust.
  const refused = [
    '2027-02-30T10:00:00Z',
    '2027-01-04T24:00:00Z',
    '2027-01-04T23:60:00Z',
    '2027-01-04T23:40:00',
    '2027-01-04',
    '2027-01-04 23:40:00Z',
    'tomorrow',
    '1767571200000',
    '2027-01-04T23:40:00+25:00',
  ];
  for (const text of refused) {
    test(`refuses ${JSON.stringify(text)}`, () => {
      // The message must name the variable, as that is what an operator sees at startup.
      assert.throws(() => at(text), /ZUVO_CLOCK_START must be an instant such as/);
    });
  }

  test('the clock starts at the instant and ticks on with the real one', () => {
    // The clock reads `real` through the function passed to it, so changing the variable moves
    // time without waiting. Adding 90,000 ms takes 23:40:00 to 23:41:30.
    let real = Date.parse('2030-06-01T08:00:00Z');
    const clock = serviceClock({ ZUVO_CLOCK_START: '2027-01-04T23:40:00Z' }, () => real);
    assert.equal(clock().toISOString(), '2027-01-04T23:40:00.000Z');
    real += 90_000;
    assert.equal(clock().toISOString(), '2027-01-04T23:41:30.000Z');
    // Without the setting the clock passes real time through unchanged.
    assert.equal(serviceClock({}, () => real)().getTime(), real);
  });
});

/** The service started with `env`; resolves with its exit code and what it wrote. */
function startRefused(
  env: Record<string, string>,
): Promise<{ code: number | null; output: string }> {
  // Port 0 lets the system pick a free port and the in-memory database leaves no file behind.
  // `env` is spread last, so a case can override these values.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: join(repoRoot, 'server'),
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', ZUVO_DB: ':memory:', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // A service that starts after all would run on and hang the test, so it is stopped after 30
  // seconds.
  const timer = setTimeout(() => child.kill('SIGTERM'), 30_000);
  return new Promise((done) =>
    child.on('exit', (code) => {
      clearTimeout(timer);
      done({ code, output });
    }),
  );
}

describe('the service refuses a clock it cannot keep, before it starts', () => {
  const cases: [name: string, env: Record<string, string>, message: RegExp][] = [
    [
      'a malformed instant',
      { ZUVO_CLOCK_START: '2027-02-30T23:40:00Z' },
      /ZUVO_CLOCK_START must be an instant such as .*"2027-02-30T23:40:00Z"/,
    ],
    [
      'a clock for several processes',
      { ZUVO_CLOCK_START: '2027-01-04T23:40:00Z', ZUVO_WORKERS: '2' },
      /ZUVO_CLOCK_START is for one service process/,
    ],
  ];
  for (const [name, env, message] of cases) {
    test(name, async () => {
      // The output is given as the assertion's message, so a failed run shows what the service
      // wrote.
      const { code, output } = await startRefused(env);
      assert.equal(code, 1, output);
      assert.match(output, /Zuvo could not start: /);
      assert.match(output, message);
      assert.doesNotMatch(output, /Zuvo is running/);
    });
  }
});
