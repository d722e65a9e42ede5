import type { RouteArgs, ScreenName } from '@/routes';
import type { Platform } from '@/platform/Platform';
import { createBrowserPlatform } from '@/platform/browser/createBrowserPlatform';
import { recordOnPage } from '@/platform/browser/pageRecording';
import { SHARED_PREF_MIGRATION_CHANNEL } from '@/platform/PlatformChannel';

let platform: Platform | undefined;

/** Creates the browser platform as start-up in a test build does, once per page. */
export async function startPlatform(): Promise<void> {
  platform ??= recordOnPage(await createBrowserPlatform());
}

function started(): Platform {
  if (!platform) throw new Error('startPlatform first');
  return platform;
}

export const pushScreen = <K extends ScreenName>(type: K, ...args: RouteArgs<K>) =>
  started().navigation.push(type, ...args);
export const stackTypes = () => started().navigation.stack.map((s) => s.type);

class Probe {
  static started = 0;
  onInit(): void {
    Probe.started++;
  }
}

/** Uses each wired adapter once through the Platform and answers what came back. */
export async function useEveryPort(): Promise<Record<string, unknown>> {
  const p = started();
  await p.keyValueStore.init();
  await p.keyValueStore.setInt('probe', 7);
  const db = await p.sqlite.open(`${await p.files.databasesDirectory()}/probe.db`);
  await db.execute('CREATE TABLE IF NOT EXISTS probe (n INTEGER)');
  const id = await db.insert('probe', { n: 1 });
  await db.close();
  p.registry.register(new Probe());
  p.registry.register(new Probe());
  await p.remoteConfig.setDefaults({ show_update: true });
  await p.push.subscribeToTopic('updates');
  return {
    kv: p.keyValueStore.getInt('probe'),
    insertedId: id >= 1,
    databases: await p.files.databasesDirectory(),
    external: await p.files.externalStorageDirectory(),
    connectivity: await p.connectivity.check(),
    storage: await p.storagePermission.request(),
    review: await p.storeReview.isAvailable(),
    // No earlier install left a preference in this profile.
    channel: await p.platformChannel.invoke(SHARED_PREF_MIGRATION_CHANNEL, 'getStringValue', {
      key: 'counter',
      file: 'preference_velmora',
    }),
    // The default, then a fetch of the stand-in's template, then a value it published.
    remote: [
      p.remoteConfig.getBool('show_update'),
      await p.remoteConfig.fetchAndActivate(),
      p.remoteConfig.getString('force_update_current_velmora_version'),
    ],
    topics: window.__velmoraTopics,
    probeStarted: Probe.started,
    top: p.navigation.top.type,
  };
}
