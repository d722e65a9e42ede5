/*
 * Drives a Throttle with a 100 ms interval through scripted pushes on a fake clock and compares
 * the time and value of each run. The timeline helper moves the clock from event to event, so
 * timers that fall due between two pushes fire in their proper place. The clock starts at 0 for
 * each case, which makes the recorded times equal to those in the tables.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Throttle } from '@/utils/Throttle';

/** Pushes values at the given times (ms) and answers when each run came and with what. */
function timeline(pushes: [at: number, value: string][], until: number, cancelAt?: number) {
  const runs: [number, string][] = [];
  const throttle = new Throttle<string>(
    (v) => runs.push([Date.now(), v]),
    100,
    () => Date.now(),
  );
  let now = 0;
  // Pushes and the optional cancel are merged in time order, because the loop moves the clock only
  // forward, by the difference to the previous event.
  const events = [
    ...pushes.map(([at, value]) => ({ at, act: () => throttle.push(value) })),
    ...(cancelAt === undefined ? [] : [{ at: cancelAt, act: () => throttle.cancel() }]),
  ].sort((a, b) => a.at - b.at);
  for (const e of events) {
    vi.advanceTimersByTime(e.at - now);
    now = e.at;
    e.act();
  }
  // Runs the clock on to the end so that a value still waiting gets its turn.
  vi.advanceTimersByTime(until - now);
  return runs;
}

describe('Throttle', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(0);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // In the steady stream, b and c wait behind a, and c runs at 100; d and e then wait until 200,
  // and f, pushed at 210, runs at 300.
  it.each([
    ['a single value runs at once', [[0, 'a']], [[0, 'a']]],
    [
      'values within the interval run once, the latest, when it ends',
      [
        [0, 'a'],
        [10, 'b'],
        [40, 'c'],
        [90, 'd'],
      ],
      [
        [0, 'a'],
        [100, 'd'],
      ],
    ],
    [
      'a steady stream runs once an interval, each time its latest',
      [
        [0, 'a'],
        [30, 'b'],
        [60, 'c'],
        [120, 'd'],
        [150, 'e'],
        [210, 'f'],
      ],
      [
        [0, 'a'],
        [100, 'c'],
        [200, 'e'],
        [300, 'f'],
      ],
    ],
    [
      'a value after a quiet interval runs at once',
      [
        [0, 'a'],
        [250, 'b'],
      ],
      [
        [0, 'a'],
        [250, 'b'],
      ],
    ],
  ] as [string, [number, string][], [number, string][]][])('%s', (_l, pushes, runs) => {
    expect(timeline(pushes, 1000)).toEqual(runs);
  });

  // The cancel at 30 drops b, but the interval begun by a at 0 stands, so c, pushed at 50, runs at
  // 100.
  it('a cancel drops the value waiting for its turn; the next one still waits for the interval', () => {
    expect(
      timeline(
        [
          [0, 'a'],
          [20, 'b'],
          [50, 'c'],
        ],
        1000,
        30,
      ),
    ).toEqual([
      [0, 'a'],
      [100, 'c'],
    ]);
  });
});
