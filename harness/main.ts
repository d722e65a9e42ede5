import * as files from './filesCases';
import * as sqlite from './sqliteCases';

const harness = { ...sqlite, ...files };

declare global {
  interface Window {
    velmoraHarness: typeof harness;
  }
}

window.velmoraHarness = harness;
document.body.dataset.harnessReady = 'true';
