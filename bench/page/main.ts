import { createBrowserPlatform } from '@/platform/browser/createBrowserPlatform';
import { installPlatform } from '@/platform/Platform';
import { pointAtOrigin } from '@/settings';
import { measureCatalogue, type CatalogueFigures } from '../catalogueCases';

declare global {
  interface Window {
    velmoraBench?: {
      catalogue(origin: string): Promise<CatalogueFigures>;
    };
  }
}

window.velmoraBench = {
  async catalogue(origin: string) {
    installPlatform(await createBrowserPlatform());
    pointAtOrigin(origin);
    return measureCatalogue();
  },
};
