import * as sqlite from './sqliteCases';

const harness = { ...sqlite };

declare global {
  interface Window {
    velmoraHarness: typeof harness;
  }
}

window.velmoraHarness = harness;
document.body.dataset.harnessReady = 'true';
