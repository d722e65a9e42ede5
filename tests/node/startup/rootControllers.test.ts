/*
 * Tests what registering the root controllers does at start-up: the order in which they enter the
 * registry, and the languages the azkar controller then loads in the background. The order is seen
 * by wrapping the registry's `register` after the app is created and before the controllers are
 * registered. The loading cases alter the server database through the fixture and then poll, since
 * registration does not wait for the data.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { registerRootControllers } from '@/App';
import { pointAtOrigin } from '@/settings';
import { AzkarVM } from '@/viewmodel/AzkarVM';
import { insertRows } from '../fixtures/assets';
import { startFreshApp, type FreshApp } from '../fixtures/freshApp';
import { PATIENCE } from '../fixtures/eventually';

let app: FreshApp | undefined;
afterEach(async () => {
  await app?.dispose();
  app = undefined;
});

/** Records the type of every controller that becomes registered, in order. */
function recordRegistrations(started: FreshApp): string[] {
  const registry = started.p.registry;
  const order: string[] = [];
  // The bound original is kept because the property is replaced next; calling `registry.register`
  // inside the wrapper would call the wrapper again without end.
  const register = registry.register.bind(registry);
  registry.register = <T extends object>(instance: T): T => {
    const type = instance.constructor as abstract new () => T;
    // Asked before the real registration, when the answer still tells a new type from a known one.
    // A type registered a second time is therefore not listed twice.
    if (!registry.isRegistered(type)) order.push(type.name);
    return register(instance);
  };
  return order;
}

describe('root controllers', () => {
  it('registers the gallery, web view, tasbeeh and azkar controllers at their place, after the media controller', () => {
    pointAtOrigin('http://127.0.0.1:9');
    app = startFreshApp();
    const order = recordRegistrations(app);
    registerRootControllers(app.p);
    const at = (name: string) => order.indexOf(name);
    // `indexOf` gives -1 for an absent name. Without this check, an absent home controller and a
    // media controller at 0 would satisfy the next expectation, since -1 + 1 = 0.
    expect(at('HomeViewModel')).toBeGreaterThanOrEqual(0);
    // The media controller's creation registers the home controller just before it.
    expect(at('MediaViewModel')).toBe(at('HomeViewModel') + 1);
    // With the media controller at position 5, for example, the four must stand at 6, 7, 8 and 9,
    // with nothing registered between them.
    expect([
      at('ImageViewModel'),
      at('WebView_ViewModel'),
      at('TasbeehCounterViewModel'),
      at('AzkarVM'),
    ]).toEqual([1, 2, 3, 4].map((n) => at('MediaViewModel') + n));
    // The favourites and search controllers come last, each after the controllers it holds.
    expect(order.slice(-2)).toEqual(['FavoriteViewmodel', 'SearchViewModel']);
  });

  it('AzkarVM loads the azkar languages of the server database at start-up', async () => {
    pointAtOrigin('http://127.0.0.1:9');
    app = startFreshApp({
      assets: {
        server: (db) => {
          db.exec('DELETE FROM velmora_languages');
          insertRows(db, 'velmora_languages', [
            { id: 1, language: 'Urdu' },
            { id: 2, language: 'Nepali' },
            { id: 3, language: 'English' },
          ]);
        },
      },
    });
    registerRootControllers(app.p);
    const azkar = app.p.registry.find(AzkarVM);
    // Three rows are stored but two are expected: Nepali is left out of the list, and the others
    // keep their order.
    await expect.poll(() => azkar.languages, PATIENCE).toEqual(['Urdu', 'English']);
  });

  it('an azkar list that cannot be read leaves the list empty and is logged', async () => {
    pointAtOrigin('http://127.0.0.1:9');
    app = startFreshApp({ assets: { server: (db) => db.exec('DROP TABLE velmora_languages') } });
    // Registers this controller alone, so the dropped table is met by its own load.
    const azkar = app.p.registry.register(new AzkarVM());
    await expect
      .poll(() => app?.p.debugLog.lines.some((l) => l.startsWith('AzkarVM.onInit failed')), PATIENCE)
      .toBe(true);
    // Read after the failure was logged, so the empty list is the outcome of the failed load and
    // not a load still under way.
    expect(azkar.languages).toEqual([]);
  });
});
