/*
 * Feeds three settings readers literal env objects instead of changing process.env, so no case
 * leaves anything behind for the next. Two of them are driven by tables in which a RegExp as the
 * expected value means that the reader must throw a matching message, and anything else is the
 * value it must return.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { backupSchedule, heartbeatEveryMs, metricsToken } from '../../src/settings';

describe('the running settings', () => {
  // Without ZUVO_BACKUP_DIR the result is undefined even when the hours are set. With only the
  // directory, the hours come out as 24 and the count to keep as 7.
  const backups: [NodeJS.ProcessEnv, ReturnType<typeof backupSchedule> | RegExp][] = [
    [{}, undefined],
    [{ ZUVO_BACKUP_EVERY_HOURS: '6' }, undefined],
    [
      { ZUVO_BACKUP_DIR: '/var/backups/zuvo' },
      { dir: '/var/backups/zuvo', everyHours: 24, keep: 7 },
    ],
    [
      { ZUVO_BACKUP_DIR: '/b', ZUVO_BACKUP_EVERY_HOURS: '0.5', ZUVO_BACKUP_KEEP: '30' },
      { dir: '/b', everyHours: 0.5, keep: 30 },
    ],
    [{ ZUVO_BACKUP_DIR: '/b', ZUVO_BACKUP_EVERY_HOURS: '0' }, /ZUVO_BACKUP_EVERY_HOURS must be/],
    [{ ZUVO_BACKUP_DIR: '/b', ZUVO_BACKUP_EVERY_HOURS: '-3' }, /ZUVO_BACKUP_EVERY_HOURS must be/],
    [{ ZUVO_BACKUP_DIR: '/b', ZUVO_BACKUP_KEEP: '2.5' }, /ZUVO_BACKUP_KEEP must be a whole/],
    [{ ZUVO_BACKUP_DIR: '/b', ZUVO_BACKUP_KEEP: 'all' }, /ZUVO_BACKUP_KEEP must be a whole/],
  ];
  for (const [env, expected] of backups) {
    test(`backups from ${JSON.stringify(env)}`, () => {
      if (expected instanceof RegExp) assert.throws(() => backupSchedule(env), expected);
      else assert.deepEqual(backupSchedule(env), expected);
    });
  }

  const tokens: [string | undefined, string | undefined | RegExp][] = [
    [undefined, undefined],
    ['  ', undefined],
    ['short', /at least 16/],
    [' 0123456789abcdef ', '0123456789abcdef'],
  ];
  for (const [text, expected] of tokens) {
    test(`ZUVO_METRICS_TOKEN=${JSON.stringify(text)}`, () => {
      // An unset variable is an env without the key, as in a real process.
      const env = text === undefined ? {} : { ZUVO_METRICS_TOKEN: text };
      if (expected instanceof RegExp) assert.throws(() => metricsToken(env), expected);
      else assert.equal(metricsToken(env), expected);
    });
  }

  test('ZUVO_HEARTBEAT_SECONDS', () => {
    assert.equal(heartbeatEveryMs({}), undefined);
    // Half a second gives 0.5 × 1000 = 500 milliseconds, so fractions are accepted.
    assert.equal(heartbeatEveryMs({ ZUVO_HEARTBEAT_SECONDS: '0.5' }), 500);
    assert.throws(() => heartbeatEveryMs({ ZUVO_HEARTBEAT_SECONDS: '0' }), /must be/);
  });
});
