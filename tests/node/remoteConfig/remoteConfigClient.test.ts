import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FetchHttpClient, HttpTimeout } from '@/platform/FetchHttpClient';
import {
  ACTIVE_VALUES_KEY,
  DefaultsRemoteConfig,
  templateValues,
} from '@/platform/browser/DefaultsRemoteConfig';
import { MemoryKeyValueStore } from '@/platform/node/MemoryKeyValueStore';
import { RemoteConfigError } from '@/platform/RemoteConfig';
import { startStandIn, type StandIn } from '../../../stand-in/server';

const SECOND = 1000;
const LIMITS = { fetchTimeoutMs: 60 * SECOND, minimumFetchIntervalMs: 300 * SECOND };
/**
 * A fixed instant, so no result depends on the day of the run. Months count from 0: this is 5
 * January 2026, 08:00 UTC.
 */
const START = Date.UTC(2026, 0, 5, 8, 0, 0);

let standIn: StandIn;
let store: MemoryKeyValueStore;
let clock: number;

beforeAll(async () => {
  standIn = await startStandIn({ port: 0, scale: 20 });
});
afterAll(() => standIn.close());

// The server outlives the tests, so faults, recorded requests and published values left by one
// test would reach the next.
beforeEach(() => {
  standIn.faults.clear();
  standIn.requests.clear();
  standIn.remoteConfig.reset();
  store = new MemoryKeyValueStore();
  clock = START;
});

/** One start of the app: a fresh client over the persistent store, with the app's defaults. */
async function start(): Promise<DefaultsRemoteConfig> {
  const client = new DefaultsRemoteConfig({
    http: new FetchHttpClient(),
    store,
    templateUrl: () => `${standIn.origin}/remote-config`,
    now: () => clock,
  });
  await client.setDefaults({
    force_update_velmora_required: true,
    force_update_current_velmora_version: '1.0',
  });
  await client.setConfigSettings(LIMITS);
  return client;
}

const fetches = () => standIn.requests.of('remoteConfig').length;

describe('remote configuration against the stand-in template', () => {
  it('reads the defaults until a fetch has activated the published values', async () => {
    const client = await start();
    expect(client.getBool('force_update_velmora_required')).toBe(true);
    expect(client.getString('force_update_current_velmora_version')).toBe('1.0');
    expect(client.getString('no_such_key')).toBe('');
    expect(client.getBool('no_such_key')).toBe(false);

    // The answer tells whether the active values changed, not whether a request went out: a later
    // test fetches and still gets false.
    expect(await client.fetchAndActivate()).toBe(true);
    expect(client.getBool('force_update_velmora_required')).toBe(false);
    expect(client.getString('force_update_current_velmora_version')).toBe('1.0.3');
    expect(JSON.parse(client.getString('update_velmora_json')).curent_version).toBe('1.0.3');
    expect(fetches()).toBe(1);
  });

  it('keeps the activated values and the minimum interval across a restart', async () => {
    await (await start()).fetchAndActivate();
    // The new value equals the default, true. Reading false after the restart therefore proves
    // that the stored activation was used.
    standIn.remoteConfig.publish({ force_update_velmora_required: 'true' });

    // One second short of the 300 s interval. The second client has fetched nothing itself, so it
    // must learn the time of the last fetch from the store.
    clock = START + 299 * SECOND;
    const second = await start();
    // Before its own fetch, the new start already reads what the last one activated.
    expect(second.getBool('force_update_velmora_required')).toBe(false);
    expect(await second.fetchAndActivate()).toBe(false);
    expect(fetches()).toBe(1);
    expect(second.getBool('force_update_velmora_required')).toBe(false);

    // Exactly 300 s after the first fetch is already enough, and the skipped attempt at 299 s has
    // not restarted the interval.
    clock = START + 300 * SECOND;
    const third = await start();
    expect(await third.fetchAndActivate()).toBe(true);
    expect(fetches()).toBe(2);
    expect(third.getBool('force_update_velmora_required')).toBe(true);
  });

  it('answers false when a fetch brings the values already active', async () => {
    expect(await (await start()).fetchAndActivate()).toBe(true);
    clock += 301 * SECOND;
    expect(await (await start()).fetchAndActivate()).toBe(false);
    expect(fetches()).toBe(2);
  });

  it('fetches again when the clock was set back behind the last fetch', async () => {
    await (await start()).fetchAndActivate();
    // The time since the stored fetch is now -3600 s. A bare "less than 300 s" comparison would
    // block every fetch until the clock had caught up.
    clock = START - 3600 * SECOND;
    await (await start()).fetchAndActivate();
    expect(fetches()).toBe(2);
  });

  it.each([
    ['a server error', { kind: 'status', status: 503 } as const, /answered 503/],
    ['a body that is not JSON', { kind: 'malformed' } as const, /not JSON/],
    ['an answer without parameters', { kind: 'empty' } as const, /no parameters/],
    ['a cut connection', { kind: 'dropConnection' } as const, /not fetched/],
  ])('fails with its own error on %s and keeps the values already active', async (_l, fault, message) => {
    const first = await start();
    await first.fetchAndActivate();
    standIn.remoteConfig.publish({ force_update_velmora_required: 'true' });
    standIn.faults.set('remoteConfig', fault);
    // 400 s is past the interval; without this step the client would skip the request and never
    // meet the fault.
    clock += 400 * SECOND;
    const client = await start();
    // The catch turns the rejection into a value, so its type and text can both be checked. Had
    // the call succeeded, a boolean would fail the instance check.
    const failure = await client.fetchAndActivate().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RemoteConfigError);
    expect(String(failure)).toMatch(message);
    expect(client.getBool('force_update_velmora_required')).toBe(false);

    // A failed fetch does not count towards the interval: the next start asks again.
    standIn.faults.clear();
    // The clock has not moved since the failed attempt, so a fetch time stored by that attempt
    // would make this start answer false.
    const next = await start();
    expect(await next.fetchAndActivate()).toBe(true);
    expect(next.getBool('force_update_velmora_required')).toBe(true);
  });

  it('gives up after the fetch time-out', async () => {
    // The answer is held far beyond the time-out: a client that waited for it would not fail.
    standIn.faults.set('remoteConfig', { kind: 'delay', ms: 1500 });
    const client = await start();
    await client.setConfigSettings({ ...LIMITS, fetchTimeoutMs: 200 });
    const failure = await client.fetchAndActivate().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RemoteConfigError);
    // It gave up at its own time-out; how soon is a figure of `npm run bench`.
    expect((failure as RemoteConfigError).cause).toBeInstanceOf(HttpTimeout);
    expect(String((failure as RemoteConfigError).cause)).toMatch(/within 200 ms/);
    expect(client.getBool('force_update_velmora_required')).toBe(true);
  });

  it('reads a damaged stored activation as none', async () => {
    // Written before the client exists, like a text left by an earlier run. It must neither make
    // start() throw nor hide the default.
    await store.setString(ACTIVE_VALUES_KEY, '{not json');
    const client = await start();
    expect(client.getBool('force_update_velmora_required')).toBe(true);
  });
});

describe('template answers', () => {
  it('takes the published text values and leaves parameters without one to the defaults', () => {
    // Only a carries text. b asks for the in-app default and c holds the number 7, so both are
    // left out of the result.
    const body = JSON.stringify({
      parameters: {
        a: { defaultValue: { value: 'x' } },
        b: { defaultValue: { useInAppDefault: true } },
        c: { defaultValue: { value: 7 } },
      },
    });
    expect(templateValues(body)).toEqual({ a: 'x' });
  });

  it.each(['1', 'true', 'TRUE', 'yes', 'on', 't', 'y'])('reads "%s" as true', async (text) => {
    standIn.remoteConfig.publish({ force_update_velmora_required: text });
    const client = await start();
    await client.fetchAndActivate();
    expect(client.getBool('force_update_velmora_required')).toBe(true);
  });

  // The empty text and an unknown word count as published values: they read as false instead of
  // falling back to the default, which is true.
  it.each(['0', 'false', 'no', 'off', '', 'maybe'])('reads "%s" as false', async (text) => {
    standIn.remoteConfig.publish({ force_update_velmora_required: text });
    const client = await start();
    await client.fetchAndActivate();
    expect(client.getBool('force_update_velmora_required')).toBe(false);
  });
});

describe('the stand-in template', () => {
  it('publishes every update-notice parameter, and a change raises its version', async () => {
    const answer = async () => (await fetch(`${standIn.origin}/remote-config`)).json();
    const before = await answer();
    expect(Object.keys(before.parameters).sort()).toEqual([
      'current_velmora_ios_version',
      'force_update_current_velmora_build_version',
      'force_update_current_velmora_version',
      'force_update_velmora_required',
      'force_update_velmora_url',
      'update_velmora_ios_json',
      'update_velmora_json',
    ]);
    expect(before.parameters.force_update_velmora_url.defaultValue.value).toBe(
      `${standIn.origin}/pages/store/android`,
    );
    const changed = await fetch(`${standIn.origin}/__control/remote-config`, {
      method: 'POST',
      body: JSON.stringify({ force_update_current_velmora_version: '2.0' }),
    });
    expect(changed.status).toBe(200);
    const after = await answer();
    expect(after.parameters.force_update_current_velmora_version.defaultValue.value).toBe('2.0');
    // Converted on both sides so that the sum is numeric; with text, "5" + 1 would give "51".
    expect(Number(after.version.versionNumber)).toBe(Number(before.version.versionNumber) + 1);
    // Parameter values have to be text: the boolean false is refused, where the text "false" can
    // be published.
    const refused = await fetch(`${standIn.origin}/__control/remote-config`, {
      method: 'POST',
      body: JSON.stringify({ force_update_velmora_required: false }),
    });
    expect(refused.status).toBe(400);
  });
});
