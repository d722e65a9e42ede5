import { describe, expect, it } from 'vitest';
import { mapInSlices } from '@/utils/mapInSlices';

describe('mapInSlices', () => {
  it.each([0, 1, 63, 64, 65, 1000])('maps %i items in order, as map does', async (n) => {
    const items = Array.from({ length: n }, (_, i) => i);
    expect(await mapInSlices(items, (i) => i * 2)).toEqual(items.map((i) => i * 2));
  });

  it('hands the thread back once a slice has run its time, and only then', async () => {
    // A clock that advances 1 ms per item built: 64 items take 64 ms, past an 8 ms slice.
    let clock = 0;
    const yielded: number[] = [];
    let built = 0;
    const pending = mapInSlices(
      Array.from({ length: 200 }, (_, i) => i),
      (i) => {
        clock += 1;
        built += 1;
        return i;
      },
      8,
      () => clock,
    );
    // Nothing after the first slice runs before the caller's own code gets the thread back.
    expect(built).toBe(64);
    await new Promise((r) => setTimeout(r, 0));
    yielded.push(built);
    expect(await pending).toHaveLength(200);
    expect(yielded[0]).toBeGreaterThan(64);
  });

  it('builds a list that fits one slice without yielding', async () => {
    let built = 0;
    const pending = mapInSlices(
      Array.from({ length: 500 }, (_, i) => i),
      () => ++built,
      8,
      () => 0,
    );
    expect(built).toBe(500);
    expect(await pending).toHaveLength(500);
  });
});
