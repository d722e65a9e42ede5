/*
 * Runs the typed key-value contract on localStorage in two halves, writing and reading back, which
 * lets a page reload come between them. Each half initialises a new store, and a throw becomes a
 * failed result.
 */
import { LocalStorageKeyValueStore } from '@/platform/browser/LocalStorageKeyValueStore';
import { readTypedValuesBack, writeTypedValues } from '../tests/contract/keyValueContract';
import type { CaseResult } from './sqliteCases';

async function attempt(step: (store: LocalStorageKeyValueStore) => Promise<void>): Promise<CaseResult> {
  try {
    const store = new LocalStorageKeyValueStore();
    await store.init();
    await step(store);
    return { ok: true };
  } catch (e) {
    return { ok: false, error: e instanceof Error ? `${e.name}: ${e.message}` : String(e) };
  }
}

export const kvWrite = () => attempt(writeTypedValues);
export const kvReadBack = () => attempt(readTypedValuesBack);
export const localStorageKeys = () => Object.keys(localStorage).sort();
