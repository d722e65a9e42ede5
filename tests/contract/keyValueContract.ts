/**
 * The key-value store keeps each value's kind across a reload. `writeTypedValues` runs on one store,
 * then the runner reloads (a real page reload in Chromium, a new store from the stored form in
 * Node) and `readTypedValuesBack` runs on the store that comes up.
 */
import type { KeyValueStore } from '@/platform/KeyValueStore';
import { check, rejects, same } from './assert';

export async function writeTypedValues(store: KeyValueStore): Promise<void> {
  await store.setInt('tasbeeh_counter', 42);
  await store.setBool('firstTime', false);
  await store.setDouble('ratio', 2.5);
  await store.setDouble('whole', 3);
  await store.setString('digits', '12');
  await store.setString('empty', '');
  await store.setString('gone', 'soon');
  await store.remove('gone');
  await rejects(() => store.setInt('fraction', 1.5), 'an integer that is not one');
  same(store.getInt('tasbeeh_counter'), 42, 'read before the reload');
}

export async function readTypedValuesBack(store: KeyValueStore): Promise<void> {
  const read = (key: string) => [
    store.getInt(key),
    store.getDouble(key),
    store.getBool(key),
    store.getString(key),
  ];
  same(read('tasbeeh_counter'), [42, undefined, undefined, undefined], 'int');
  same(read('firstTime'), [undefined, undefined, false, undefined], 'bool false');
  same(read('ratio'), [undefined, 2.5, undefined, undefined], 'double');
  same(read('whole'), [undefined, 3, undefined, undefined], 'whole double stays a double');
  same(read('digits'), [undefined, undefined, undefined, '12'], 'string of digits stays a string');
  same(read('empty'), [undefined, undefined, undefined, ''], 'empty string');
  check(store.has('empty') && !store.has('gone') && !store.has('fraction'), 'has');
  same(read('gone'), [undefined, undefined, undefined, undefined], 'removed');
}
