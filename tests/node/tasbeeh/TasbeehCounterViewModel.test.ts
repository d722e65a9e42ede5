/*
 * Tests the tasbeeh counter together with the key-value store behind it. A tap or reset changes
 * `count` at once and writes to the store without being awaited, so cases wait one turn before
 * they read the stored value. A restart is played by building a new platform from a snapshot of
 * the old store. A new view model starts at 0 and takes the stored count when `getTasbeeh()` is
 * called.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '@/platform/node/MemoryKeyValueStore';
import { createTestPlatform, type TestPlatform } from '@/platform/node/testPlatform';
import { TASBEEH_COUNTER_KEY, TasbeehCounterViewModel } from '@/viewmodel/TasbeehCounterViewModel';

/** A platform over the stored entries of an earlier run, as a restart of the app would see them. */
function restartedFrom(stored: Record<string, string> = {}): TestPlatform {
  const p = createTestPlatform();
  p.keyValueStore = new MemoryKeyValueStore(stored);
  return p;
}

/**
 * `onTap` and `onReset` return before their write is done; one timer turn lets the in-memory
 * store's promise steps finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('tasbeeh counter', () => {
  it('first start: shows 0 and stores nothing until the first tap, which stores 1', async () => {
    const p = restartedFrom();
    const vm = new TasbeehCounterViewModel(p);
    vm.getTasbeeh();
    expect(vm.count).toBe(0);
    expect(p.keyValueStore.has(TASBEEH_COUNTER_KEY)).toBe(false);
    vm.onTap();
    await settle();
    expect(vm.count).toBe(1);
    expect(p.keyValueStore.getInt(TASBEEH_COUNTER_KEY)).toBe(1);
    await p.dispose();
  });

  it('keeps the count as an integer across a restart', async () => {
    const first = restartedFrom();
    const before = new TasbeehCounterViewModel(first);
    for (let i = 0; i < 33; i++) before.onTap();
    await settle();

    const second = restartedFrom(first.keyValueStore.snapshot());
    const after = new TasbeehCounterViewModel(second);
    // Still 0, because the constructor does not read the store.
    expect(after.count).toBe(0);
    after.getTasbeeh();
    expect(after.count).toBe(33);
    expect(second.keyValueStore.getInt(TASBEEH_COUNTER_KEY)).toBe(33);
    // The value can be read as an integer and not as a text, so the stored type survived the
    // snapshot too.
    expect(second.keyValueStore.getString(TASBEEH_COUNTER_KEY)).toBeUndefined();
    after.onTap();
    expect(after.count).toBe(34);
    await first.dispose();
    await second.dispose();
  });

  it('a reset stores 0, keeps the key, and is not a tap', async () => {
    const p = restartedFrom();
    const vm = new TasbeehCounterViewModel(p);
    vm.onTap();
    vm.onTap();
    // Three writes are started in a row without waiting: 1, 2, then 0. The last one has to win, or
    // a restart would bring back an old count.
    vm.onReset();
    await settle();
    expect(vm.count).toBe(0);
    expect(p.keyValueStore.has(TASBEEH_COUNTER_KEY)).toBe(true);
    expect(restartedFromCount(p)).toBe(0);
    await p.dispose();
  });

  it('takes a value written since the last visit (the migration) each time the page is built', async () => {
    const p = restartedFrom();
    const vm = new TasbeehCounterViewModel(p);
    vm.onTap();
    // Goes past the view model, which still holds 1 from the tap; `getTasbeeh()` must replace that
    // with the stored 5000.
    await p.keyValueStore.setInt(TASBEEH_COUNTER_KEY, 5000);
    vm.getTasbeeh();
    expect(vm.count).toBe(5000);
    await p.dispose();
  });

  it('counts on exactly far past the tens of thousands', async () => {
    // Three taps from here end exactly on the largest safe integer. Above it, adding 1 to a number
    // is no longer always exact, so the case stops there.
    const start = Number.MAX_SAFE_INTEGER - 3;
    const p = restartedFrom();
    await p.keyValueStore.setInt(TASBEEH_COUNTER_KEY, start);
    const vm = new TasbeehCounterViewModel(p);
    vm.getTasbeeh();
    vm.onTap();
    vm.onTap();
    vm.onTap();
    await settle();
    expect(vm.count).toBe(Number.MAX_SAFE_INTEGER);
    expect(restartedFromCount(p)).toBe(Number.MAX_SAFE_INTEGER);
    await p.dispose();
  });

  it('a failed write is not shown; it goes to the log and the count stays', async () => {
    const p = restartedFrom();
    // Replaced before the tap, so the write started by `onTap` meets the rejection, which has to
    // be caught inside the view model.
    p.keyValueStore.setInt = () => Promise.reject(new Error('storage full'));
    const vm = new TasbeehCounterViewModel(p);
    vm.onTap();
    await settle();
    expect(vm.count).toBe(1);
    expect(p.toast.messages).toEqual([]);
    expect(p.debugLog.lines).toContain('tasbeeh count not stored: Error: storage full');
    await p.dispose();
  });
});

/** The count a new run reads from what this one stored. */
function restartedFromCount(p: TestPlatform): number {
  // Uses a separate platform built from the snapshot, so the result comes from stored data and not
  // from the running view model's memory.
  const vm = new TasbeehCounterViewModel(restartedFrom(p.keyValueStore.snapshot()));
  vm.getTasbeeh();
  return vm.count;
}
