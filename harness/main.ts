/*
 * Gathers the exports of the case modules into one object on window, where code running in the
 * page can call them by name.
 */
import * as adapters from './adapterCases';
import * as files from './filesCases';
import * as keyValue from './keyValueCases';
import * as native from './nativeCases';
import * as nativeSqlite from './nativeSqliteCases';
import * as nativeDownloads from './nativeDownloadCases';
import * as nativePlatform from './nativePlatformCases';
import * as platform from './platformCases';
import * as sqlite from './sqliteCases';

/**
 * Where two modules export the same name, the later spread wins.
 */
const harness = {
  ...sqlite,
  ...files,
  ...keyValue,
  ...adapters,
  ...platform,
  ...native,
  ...nativeSqlite,
  ...nativeDownloads,
  ...nativePlatform,
};

export type VelmoraHarness = typeof harness;

declare global {
  interface Window {
    velmoraHarness: VelmoraHarness;
  }
}

window.velmoraHarness = harness;
// Set last, so whoever sees the marker finds the harness already in place.
document.body.dataset.harnessReady = 'true';
