/*
 * Checks the order in which the root creates its first five controllers, and that the media
 * controller holds the same home controller the registry gives out. The registry's `register` is
 * wrapped before the root runs, so each new type is noted as it arrives.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { registerRootControllers } from '@/App';
import { CategroyViewmodel } from '@/viewmodel/CategroyViewmodel';
import { HomeViewModel } from '@/viewmodel/HomeViewModel/HomeViewModel';
import { MediaViewModel } from '@/viewmodel/mediaViewModel/MediaViewModel';
import { startFreshApp, type FreshApp } from '../fixtures/freshApp';

let app: FreshApp | undefined;
afterEach(async () => {
  await app?.dispose();
  app = undefined;
});

describe('the root registers the media controllers', () => {
  it('first the categories, then books with downloads, then home inside the media controller', () => {
    // No service answers here: the hooks' requests fail at once and are only logged.
    app = startFreshApp({ origin: 'http://127.0.0.1:9' });
    const registry = app.p.registry;
    const order: string[] = [];
    const register = registry.register.bind(registry);
    registry.register = <T extends object>(instance: T): T => {
      const type = instance.constructor as abstract new () => T;
      // The check comes before the real call, because afterwards the type would count as
      // registered and nothing would be noted. A repeated registration adds no second name.
      if (!registry.isRegistered(type)) order.push(type.name);
      return register(instance);
    };
    registerRootControllers(app.p);
    expect(order.slice(0, 5)).toEqual([
      'CategroyViewmodel',
      'DownloadViewModel',
      'BookViewModel',
      'HomeViewModel',
      'MediaViewModel',
    ]);
    const media = registry.find(MediaViewModel);
    expect(media.home).toBe(registry.find(HomeViewModel));
    expect(registry.find(CategroyViewmodel).categories).toEqual([]);
  });
});
