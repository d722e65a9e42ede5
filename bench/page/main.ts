/*
 * Hangs one function on `window` that measures the catalogue inside a browser page: it installs a
 * new browser platform, points the settings at the given origin, and only then measures.
 */
import { createBrowserPlatform } from '@/platform/browser/createBrowserPlatform';
import { installPlatform } from '@/platform/Platform';
import { pointAtOrigin } from '@/settings';
import { measureCatalogue, type CatalogueFigures } from '../catalogueCases';

declare global {
  interface Window {
    velmoraBench?: {
      catalogue(origin: string, runs: number): Promise<CatalogueFigures>;
    };
  }
}

window.velmoraBench = {
  async catalogue(origin: string, runs: number) {
    installPlatform(await createBrowserPlatform());
    pointAtOrigin(origin);
    return measureCatalogue(runs);
  },
};
