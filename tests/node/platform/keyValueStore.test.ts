/*
 * Checks that typed values survive a trip through the snapshot: one store writes them, a second is
 * built from its snapshot, and the shared contract reads them back.
 */
import { describe, it } from 'vitest';
import { MemoryKeyValueStore } from '@/platform/node/MemoryKeyValueStore';
import { readTypedValuesBack, writeTypedValues } from '../../contract/keyValueContract';

describe('MemoryKeyValueStore', () => {
  it('keeps the kind of every value when a new store comes up from the stored form', async () => {
    const before = new MemoryKeyValueStore();
    await before.init();
    await writeTypedValues(before);
    const after = new MemoryKeyValueStore(before.snapshot());
    await after.init();
    await readTypedValuesBack(after);
  });
});
