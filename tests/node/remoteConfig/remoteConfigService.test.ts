import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FETCH_FAILED_LINE, RemoteConfigService } from '@/firebase/remote_config_service';
import { FetchHttpClient } from '@/platform/FetchHttpClient';
import { DefaultsRemoteConfig } from '@/platform/browser/DefaultsRemoteConfig';
import { MemoryKeyValueStore } from '@/platform/node/MemoryKeyValueStore';
import { RecordingDebugLog } from '@/platform/node/recordingFakes';
import { MemoryRemoteConfig } from '@/platform/node/recordingMessaging';
import { createTestPlatform, type TestPlatform } from '@/platform/node/testPlatform';
import { installPlatform } from '@/platform/Platform';
import { RemoteConfigError } from '@/platform/RemoteConfig';
import { resetSharedInstances } from '@/utils/shared';
import { HomeViewModel } from '@/viewmodel/HomeViewModel/HomeViewModel';
import { startStandIn, type StandIn } from '../../../stand-in/server';
import { eventually } from '../fixtures/eventually';
import { PATIENCE } from '../fixtures/eventually';

// Written out here rather than imported, so a change to the shipped text is caught.
const JSON_DEFAULT =
  '{   "curent_version": null,   "app_url": null,   "updates": {     "heading": null,     "description": []   } }';

let standIn: StandIn;
let p: TestPlatform;
/**
 * Kept outside startWithClient, so that two starts within one test share what the first one
 * activated.
 */
let store: MemoryKeyValueStore;

beforeAll(async () => {
  standIn = await startStandIn({ port: 0, scale: 20 });
});
afterAll(() => standIn.close());

beforeEach(() => {
  standIn.faults.clear();
  standIn.requests.clear();
  standIn.remoteConfig.reset();
  store = new MemoryKeyValueStore();
});
// Some tests build no platform. p is then still that of an earlier test, which is disposed again,
// or undefined when such a test runs alone.
afterEach(() => p?.dispose());

/** One start of the app whose remote configuration is the real client over the stand-in. */
function startWithClient(): { home: HomeViewModel; client: DefaultsRemoteConfig } {
  p = createTestPlatform();
  const client = new DefaultsRemoteConfig({
    http: new FetchHttpClient(),
    store,
    templateUrl: () => `${standIn.origin}/remote-config`,
  });
  // The spread keeps the fakes of p, such as the debug log that lines() reads, and swaps only the
  // client and the store.
  installPlatform({ ...p, remoteConfig: client, keyValueStore: store });
  // Without the reset, a second start in the same test would be handed the service made for the
  // first one.
  resetSharedInstances();
  return { home: new HomeViewModel(), client };
}

const fetches = () => standIn.requests.of('remoteConfig').length;

/** The log lines of remote configuration (the download controller the home one holds logs too). */
const lines = () => p.debugLog.lines.filter((l) => !l.startsWith('DownloadViewModel'));

describe('HomeViewModel.initializeRemoteConfig', () => {
  it('logs the flag read from the defaults before the background fetch has answered', async () => {
    // The delay holds back the published false, so the true in the log can only be the default.
    standIn.faults.set('remoteConfig', { kind: 'delay', ms: 400 });
    const { home, client } = startWithClient();
    await home.initializeRemoteConfig();
    expect(lines()).toEqual(['invoke remote config init', 'Android JSON: true']);
    expect(home.remoteConfigService).toBe(await RemoteConfigService.getInstance());
    // The fetch was started and goes on without anyone waiting for it.
    await expect.poll(() => client.getBool('force_update_velmora_required'), PATIENCE).toBe(false);
    expect(fetches()).toBe(1);
  });

  it('on a second start within the interval logs the value the first start activated, without a fetch', async () => {
    const first = startWithClient();
    await first.home.initializeRemoteConfig();
    await expect.poll(() => first.client.getBool('force_update_velmora_required'), PATIENCE).toBe(false);
    // startWithClient is about to replace p, and afterEach disposes only the platform p holds at
    // the end, so the first one has to be disposed here.
    await p.dispose();

    const second = startWithClient();
    // Placed before initialising, because the background call begins in there. The spy still calls
    // through to the real method.
    const fetchStep = vi.spyOn(second.client, 'fetchAndActivate');
    await second.home.initializeRemoteConfig();
    expect(lines()).toEqual(['invoke remote config init', 'Android JSON: false']);
    // The background step has ended (a fetch would have been answered by then) and fetched nothing.
    await eventually(() => expect(fetchStep).toHaveBeenCalledTimes(1));
    // The recorded result is the promise of the background call. Awaiting it first matters: before
    // its end, a count of 1 would not rule out a second request.
    expect(await fetchStep.mock.results[0].value).toBe(false);
    expect(fetches()).toBe(1);
  });

  it('offline: logs the client failure and carries on with the defaults, showing nothing', async () => {
    standIn.faults.set('remoteConfig', { kind: 'status', status: 503 });
    const { home } = startWithClient();
    await home.initializeRemoteConfig();
    // Two lines are logged during initialising; the third arrives only once the background fetch
    // has failed.
    await expect.poll(() => lines().length, PATIENCE).toBe(3);
    expect(lines()[2]).toMatch(/^RemoteConfigError: .*503/);
    expect(lines()).not.toContain(FETCH_FAILED_LINE);
    expect(p.toast.messages).toEqual([]);
    expect(p.navigation.stack.map((s) => s.type)).toEqual(['LandingPage']);
  });

  it('ends with the error when the defaults cannot be installed; the start-up path logs it', async () => {
    p = createTestPlatform();
    // initializeRemoteConfig waits for setDefaults, so this error reaches its caller, unlike a
    // failed fetch, which is only logged.
    class Refusing extends MemoryRemoteConfig {
      override async setDefaults(): Promise<void> {
        throw new Error('defaults refused');
      }
    }
    p.remoteConfig = new Refusing();
    installPlatform(p);
    resetSharedInstances();
    const home = new HomeViewModel();
    await expect(home.initializeRemoteConfig()).rejects.toThrow('defaults refused');
    // Registering the view model sets off the start-up path, which catches the same error and logs
    // it. Nothing here awaits that path, hence the poll.
    p.registry.register(home);
    await expect
      .poll(
        () =>
          p.debugLog.lines.some((l) => l.includes('remote configuration failed') && l.includes('refused')),
        PATIENCE,
      )
      .toBe(true);
  });
});

describe('RemoteConfigService', () => {
  it('installs the seven defaults with their types and the JSON text character for character', async () => {
    p = createTestPlatform();
    const installed: Record<string, unknown>[] = [];
    class Recording extends MemoryRemoteConfig {
      override async setDefaults(defaults: Record<string, string | number | boolean>): Promise<void> {
        // The defaults are noted and then passed on, because getUpdateRequired below still has to
        // read them from the client.
        installed.push(defaults);
        return super.setDefaults(defaults);
      }
    }
    p.remoteConfig = new Recording();
    installPlatform(p);
    resetSharedInstances();
    const service = await RemoteConfigService.getInstance();
    expect(await RemoteConfigService.getInstance()).toBe(service);
    await service.initializeRemoteConfig();
    // Comparing the whole list also shows that setDefaults ran once. Types count as well: 0 is not
    // equal to "0", nor true to "true".
    expect(installed).toEqual([
      {
        force_update_velmora_required: true,
        force_update_current_velmora_version: '1.0',
        force_update_velmora_url: '',
        force_update_current_velmora_build_version: 0,
        current_velmora_ios_version: 0,
        update_velmora_json: JSON_DEFAULT,
        update_velmora_ios_json: JSON_DEFAULT,
      },
    ]);
    expect(service.getUpdateRequired).toBe(true);
    await expect.poll(() => p.remoteConfig.fetched, PATIENCE).toBe(1);
    expect(p.remoteConfig.settings).toEqual({ fetchTimeoutMs: 60_000, minimumFetchIntervalMs: 300_000 });
  });

  it('answers false for the flag when the client holds no such key', () => {
    const service = new RemoteConfigService(new MemoryRemoteConfig(), new RecordingDebugLog());
    expect(service.getUpdateRequired).toBe(false);
  });

  // A RemoteConfigError is logged as one line with its own text; any other error gets the fixed
  // line first and its text second.
  it.each([
    [
      'a failure of the client',
      new RemoteConfigError('service unreachable'),
      ['RemoteConfigError: service unreachable'],
    ],
    ['any other failure', new TypeError('bad settings'), [FETCH_FAILED_LINE, 'TypeError: bad settings']],
  ])('_fetchAndActivated logs %s and keeps the active values', async (_label, failure, logged) => {
    class Failing extends MemoryRemoteConfig {
      override async fetchAndActivate(): Promise<boolean> {
        throw failure;
      }
    }
    const client = new Failing();
    await client.setDefaults({ force_update_velmora_required: true });
    const log = new RecordingDebugLog();
    const service = new RemoteConfigService(client, log);
    // Awaited without a catch: the method has to swallow the failure after logging it, or the test
    // would end here.
    await service._fetchAndActivated();
    expect(log.lines).toEqual(logged);
    expect(service.getUpdateRequired).toBe(true);
  });
});
