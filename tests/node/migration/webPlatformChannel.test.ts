import { describe, expect, it } from 'vitest';
import { WebPlatformChannel } from '@/platform/browser/WebPlatformChannel';
import { PlatformChannelError, SHARED_PREF_MIGRATION_CHANNEL } from '@/platform/PlatformChannel';

/** localStorage as far as the adapter reads it, with the entries an earlier install left. */
const storage = (entries: Record<string, string>) => ({ getItem: (k: string) => entries[k] ?? null });

describe('the web native side of the preference channel', () => {
  it.each([
    [{ 'preference_velmora.counter': '21' }, '21'],
    [{ 'preference_velmora.counter': 'abc' }, 'abc'],
    [{ 'other_file.counter': '5', 'velmora.tasbeeh_counter': '{"k":"int","v":3}' }, null],
  ])('answers the earlier preference from localStorage as it stands (%j)', async (entries, answer) => {
    // File 'preference_velmora' and key 'counter' give the entry 'preference_velmora.counter'. The
    // text 'abc' comes back unparsed, and entries under other names do not count, hence null in
    // the third row.
    const channel = new WebPlatformChannel(storage(entries));
    await expect(
      channel.invoke(SHARED_PREF_MIGRATION_CHANNEL, 'getStringValue', {
        key: 'counter',
        file: 'preference_velmora',
      }),
    ).resolves.toBe(answer);
  });

  it.each([
    [
      'another channel',
      'mypackage.com/shared_pref_migration',
      'getStringValue',
      { key: 'counter', file: 'f' },
    ],
    ['another method', SHARED_PREF_MIGRATION_CHANNEL, 'getIntValue', { key: 'counter', file: 'f' }],
    ['arguments that are not texts', SHARED_PREF_MIGRATION_CHANNEL, 'getStringValue', { key: 1, file: 'f' }],
  ])('refuses %s with a channel error', async (_name, name, method, args) => {
    // The entry 'f.counter' exists, so the first two refusals cannot come from a missing value.
    const channel = new WebPlatformChannel(storage({ 'f.counter': '1' }));
    await expect(channel.invoke(name, method, args)).rejects.toBeInstanceOf(PlatformChannelError);
  });
});
