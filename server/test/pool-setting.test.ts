// The PostgreSQL connections are the service's, shared out among its processes: a lone
// process gets them all (a sale holds its connection for a dozen round trips), a cluster the
// same number in all.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { DATABASE_CONNECTIONS, databasePoolSize } from '../src/settings';

describe('ZUVO_DATABASE_CONNECTIONS', () => {
  const shares: [string | undefined, number, number][] = [
    [undefined, 1, DATABASE_CONNECTIONS],
    [undefined, 4, DATABASE_CONNECTIONS / 4],
    ['12', 5, 3],
    ['100', 3, 34],
    // Never fewer than two: a process's background work beside its requests.
    ['4', 8, 2],
  ];
  for (const [text, workers, size] of shares) {
    test(`${text ?? 'unset'} over ${workers} process(es): ${size} each`, () => {
      assert.equal(databasePoolSize({ ZUVO_DATABASE_CONNECTIONS: text }, workers), size);
    });
  }
  for (const text of ['0', '-5', '2.5', 'ten']) {
    test(`"${text}" stops the start`, () => {
      assert.throws(
        () => databasePoolSize({ ZUVO_DATABASE_CONNECTIONS: text }, 1),
        /ZUVO_DATABASE_CONNECTIONS must be a whole number above 0/,
      );
    });
  }
});
