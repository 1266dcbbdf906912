/*
 * Replays short histories of worker events into a fresh Heartbeats and checks which workers it
 * then reports as silent or as not ready. Every time is a plain number of milliseconds given by
 * the test, so nothing here waits or reads a clock. Each case builds its own Heartbeats, so no
 * state passes between them.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { Heartbeats } from '../../src/ops/heartbeat';

/**
 * The first member picks the method that replay calls. The numbers are the worker's id and, except
 * for 'forget', the time of the event; the boolean is whether the worker said it was ready.
 */
type Event =
  ['listening', number, number] | ['answered', number, number, boolean] | ['forget', number];

/**
 * Events are applied in list order, and the order matters: an answer placed after 'forget' must
 * not bring the worker back.
 */
function replay(events: Event[], silenceMs = 15_000): Heartbeats {
  const beats = new Heartbeats(silenceMs);
  for (const event of events) {
    if (event[0] === 'listening') beats.listening(event[1], event[2]);
    else if (event[0] === 'answered') beats.answered(event[1], event[2], event[3]);
    else beats.forget(event[1]);
  }
  return beats;
}

describe('which workers the primary replaces', () => {
  // Each row holds a label, the events, the time of asking and the ids expected. The limit is
  // exclusive: with 15,000 ms, a worker last heard at 0 is kept at 15,000 and silent at 15,001.
  const cases: [string, Event[], number, number[]][] = [
    [
      'a worker that answers in time is kept',
      [
        ['listening', 1, 0],
        ['answered', 1, 10_000, true],
      ],
      20_000,
      [],
    ],
    ['one silent since it started listening is replaced', [['listening', 1, 0]], 15_001, [1]],
    ['silence up to the limit is allowed', [['listening', 1, 0]], 15_000, []],
    [
      'only the silent one of two',
      [
        ['listening', 1, 0],
        ['listening', 2, 0],
        ['answered', 2, 14_000, true],
      ],
      20_000,
      [1],
    ],
    [
      'an answer that says "not ready" still counts as alive',
      [
        ['listening', 1, 0],
        ['answered', 1, 14_000, false],
      ],
      20_000,
      [],
    ],
    ['a worker that is still starting is not judged', [['answered', 3, 0, true]], 60_000, []],
    [
      'a worker that exited is forgotten',
      [
        ['listening', 1, 0],
        ['forget', 1],
      ],
      60_000,
      [],
    ],
    [
      'a late answer from a worker already replaced changes nothing',
      [
        ['listening', 1, 0],
        ['forget', 1],
        ['answered', 1, 30_000, true],
      ],
      60_000,
      [],
    ],
  ];
  for (const [label, events, now, silent] of cases) {
    test(label, () => {
      assert.deepEqual(replay(events).silent(now), silent);
    });
  }

  test('the workers not ready are those whose last answer said so', () => {
    const beats = replay([
      ['listening', 1, 0],
      ['listening', 2, 0],
      ['answered', 1, 5_000, false],
      ['answered', 2, 5_000, false],
      ['answered', 2, 10_000, true],
    ]);
    assert.deepEqual(beats.notReady(), [1]);
  });
});
