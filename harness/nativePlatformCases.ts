/*
 * The native platform as start-up wires it, on the harness page: the plugins run their web builds,
 * the SQLite plugin through the jeep-sqlite element that `nativeSqlite` sets up.
 */
import { ABOUT_SCREEN } from '@/routes';
import { createNativePlatform } from '@/platform/native/createNativePlatform';
import { nativeSqlite } from './nativeSqliteCases';

/** Uses the wired adapters once through the Platform and answers what came back. */
export async function useEveryNativePort(): Promise<Record<string, unknown>> {
  await nativeSqlite();
  const p = await createNativePlatform();
  await p.keyValueStore.init();
  await p.keyValueStore.setInt('probe', 7);
  const path = `${await p.files.databasesDirectory()}/probe-${crypto.randomUUID()}.db`;
  const db = await p.sqlite.open(path);
  await db.execute('CREATE TABLE probe (n INTEGER)');
  const id = await db.insert('probe', { n: 1 });
  await db.close();
  const file = `${await p.files.externalStorageDirectory()}/probe/${crypto.randomUUID()}.txt`;
  await p.files.writeBytes(file, new TextEncoder().encode('probe'));
  p.navigation.push(ABOUT_SCREEN);
  return {
    kv: p.keyValueStore.getInt('probe'),
    insertedId: id,
    databaseExists: await p.sqlite.exists(path),
    fileExists: await p.files.exists(file),
    connectivity: await p.connectivity.check(),
    storage: await p.storagePermission.request(),
    canCall: await p.urlLauncher.canLaunch('tel:+10000000000'),
    refusesScript: await p.urlLauncher.canLaunch('javascript:alert(1)'),
    stack: p.navigation.stack.map((s) => s.type),
  };
}
