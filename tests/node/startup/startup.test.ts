/*
 * Tests the order of the start-up sequence and what happens when an awaited step fails. The
 * platform's facilities are replaced by functions that write into one shared list, and the two
 * hooks write into the same list, so a single comparison covers both. The databases are checked
 * apart from it, because start-up creates their query layers but does not wait for the files to
 * open.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { TestPlatform } from '@/platform/node/testPlatform';
import { serverDao } from '@/dao/server_dao/ServerDao';
import { clientDao } from '@/dao/client_dao/ClientDao';
import { startApp } from '@/startup';
import { ServerDataBase } from '@/database/server_database/ServerDataBase';
import { ClientDataBase } from '@/database/client_database/ClientDatabase';
import { startFreshApp } from '../fixtures/freshApp';

let p: TestPlatform | undefined;
afterEach(() => p?.dispose());

/** A platform whose start-up facilities write each call into one list, in call order. */
function recordingPlatform(fail?: 'push' | 'downloads') {
  p = startFreshApp().p;
  const steps: string[] = [];
  const slow =
    <T>(name: string, result: T) =>
    async () => {
      // Start and end are written separately to show waiting: if a step were not awaited, the next
      // "started" would appear before this one's "done".
      steps.push(`${name} started`);
      // Answers in a later turn of the event loop, as a platform facility does.
      await new Promise((r) => setImmediate(r));
      // `fail` = 'push' matches the step named 'push', which then leaves "push started" in the
      // list, no "push done", and a rejected promise.
      if (fail && name.startsWith(fail)) throw new Error(`${name} failed`);
      steps.push(`${name} done`);
      return result;
    };
  p.keyValueStore.init = slow('store', undefined);
  p.orientation.lockPortrait = async () => {
    steps.push('portrait requested');
    await new Promise(() => {}); // never answers: start-up must not wait for it
  };
  p.push.initializeApp = slow('push', undefined);
  p.downloadManager = { ...p.downloadManager, initialize: slow('downloads', undefined) };
  const hooks = {
    bindUi: () => steps.push('ui bound'),
    // The two flags are read when the root is shown, so the text records whether both query layers
    // existed at that moment.
    showRoot: () => steps.push(`root shown (databases opening: ${serverDao.created && clientDao.created})`),
  };
  return { steps, hooks, platform: p };
}

describe('start-up', () => {
  it('runs its steps in their fixed order; the query layers exist before the root and open in the background', async () => {
    const { steps, hooks, platform } = recordingPlatform();
    await startApp(platform, hooks);
    expect(steps).toEqual([
      'store started',
      'store done',
      'portrait requested',
      'ui bound',
      'push started',
      'push done',
      'downloads started',
      'downloads done',
      'root shown (databases opening: true)',
    ]);
    // The openings run on in the background and end with both files installed.
    await expect((await ServerDataBase._instance().database).getVersion()).resolves.toBe(3);
    // `database` is a promise for the opened file, so awaiting it here also lets the background
    // opening end before the platform is disposed of.
    await expect((await ClientDataBase._instance().database).getVersion()).resolves.toBe(1);
  });

  it.each(['push', 'downloads'] as const)(
    'does not show the root when the awaited %s step fails',
    async (step) => {
      const { steps, hooks, platform } = recordingPlatform(step);
      await expect(startApp(platform, hooks)).rejects.toThrow(`${step} failed`);
      // The rejection alone would not prove this, as the root could have been shown before the
      // failing step.
      expect(steps.some((s) => s.startsWith('root shown'))).toBe(false);
    },
  );
});
