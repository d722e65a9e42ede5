/** How long one slice of work may hold the thread: well under the 50 ms of a long task. */
export const SLICE_MS = 8;

type YieldingScheduler = { yield(): Promise<void> };

/** Lets the thread draw a frame and take input, then carries on (first in line where it can). */
export function yieldToThread(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<YieldingScheduler> }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * `items.map(fn)` in slices of at most `sliceMs` each, yielding the thread between them, so that a
 * long list built on the page's thread never makes one long task. A short list is one slice.
 */
export async function mapInSlices<T, U>(
  items: readonly T[],
  fn: (item: T) => U,
  sliceMs = SLICE_MS,
  now: () => number = () => performance.now(),
): Promise<U[]> {
  const out = new Array<U>(items.length);
  let sliceStart = now();
  for (let i = 0; i < items.length; i++) {
    out[i] = fn(items[i]);
    // The clock is read every 64 items: a read costs more than building one item.
    if ((i & 63) === 63 && now() - sliceStart >= sliceMs) {
      await yieldToThread();
      sliceStart = now();
    }
  }
  return out;
}
