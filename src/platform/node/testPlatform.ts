/*
 * Builds one object that meets the app's platform interface under Node, with its storage below a
 * single root directory. Most device facilities are in-memory or recording fakes, made afresh in
 * each call, so one case does not see what another recorded. The file and database facilities pass
 * through one shared work tracker, both at creation and whenever a test assigns a replacement.
 * That lets disposal wait for what they started. A test creates the platform, runs its case, then
 * awaits `dispose`, which deletes the root.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Platform } from '../Platform';
import type { AppFiles } from '../AppFiles';
import type { SqliteDatabase } from '../SqliteDatabase';
import { ControllerRegistry } from '../ControllerRegistry';
import { Navigation } from '../Navigation';
import { FetchHttpClient } from '../FetchHttpClient';
import { NodeAppFiles } from './NodeAppFiles';
import { NodeSqliteDatabase } from './NodeSqliteDatabase';
import { MemoryKeyValueStore } from './MemoryKeyValueStore';
import { NodeDownloadManager } from './NodeDownloadManager';
import { RecordingAlertDialog } from './RecordingAlertDialog';
import { PendingWork } from './PendingWork';
import {
  MemoryNamedPorts,
  RecordingDebugLog,
  RecordingEmail,
  RecordingFileOpener,
  RecordingOrientation,
  RecordingPlatformChannel,
  RecordingShare,
  RecordingStoragePermission,
  RecordingToast,
  RecordingUrlLauncher,
  RecordingWebView,
  SettableConnectivity,
  RecordingStoreReview,
  missingDownloadManager,
} from './recordingFakes';
import { MemoryRemoteConfig, RecordingNotifications, RecordingPush } from './recordingMessaging';
import { RecordingFirstPaint, KeptEarlyTaps } from './recordingStartup';

/** The Node platform of one test case, with its fakes typed concretely so tests can read them. */
export interface TestPlatform extends Platform {
  root: string;
  debugLog: RecordingDebugLog;
  keyValueStore: MemoryKeyValueStore;
  toast: RecordingToast;
  alertDialog: RecordingAlertDialog;
  connectivity: SettableConnectivity;
  storagePermission: RecordingStoragePermission;
  orientation: RecordingOrientation;
  share: RecordingShare;
  urlLauncher: RecordingUrlLauncher;
  webView: RecordingWebView;
  email: RecordingEmail;
  storeReview: RecordingStoreReview;
  fileOpener: RecordingFileOpener;
  platformChannel: RecordingPlatformChannel;
  localNotifications: RecordingNotifications;
  push: RecordingPush;
  remoteConfig: MemoryRemoteConfig;
  ports: MemoryNamedPorts;
  firstPaint: RecordingFirstPaint;
  earlyTaps: KeptEarlyTaps;
  /**
   * Ends the process: closes the Node download manager, waits for the file and database work still
   * under way below the storage root (its facilities are counted, whichever a test puts in place),
   * then removes the root. The app's file calls after it are refused, so nothing is created in the
   * removed root afterwards.
   */
  dispose(): Promise<void>;
}

/** The packaged assets as `npm run assets` builds them. */
export const DEFAULT_ASSETS_DIR = resolve(import.meta.dirname, '../../../public');

export function createTestPlatform(
  options: { assetsDir?: string; root?: string; downloadManager?: boolean } = {},
): TestPlatform {
  // Without a given root, `mkdtempSync` makes a new uniquely named directory, so two platforms
  // share no storage. A root passed in is used as it stands and is deleted by `dispose` all the
  // same, so it must not be a directory that has to outlive the platform.
  const root = options.root ?? mkdtempSync(join(tmpdir(), 'velmora-'));
  const debugLog = new RecordingDebugLog();
  const work = new PendingWork();
  // Kept under its own name beside the tracked `files`, because `dispose` closes this object even
  // after a test has assigned other files.
  const appFiles = new NodeAppFiles(root, options.assetsDir ?? DEFAULT_ASSETS_DIR);
  let files = work.track<AppFiles>(appFiles);
  let sqlite = work.track<SqliteDatabase>(new NodeSqliteDatabase());
  const p: TestPlatform = {
    root,
    debugLog,
    keyValueStore: new MemoryKeyValueStore(),
    // Accessors instead of plain fields, so that `p.sqlite = other` runs the setter and wraps the
    // newcomer in the same tracker. A plain field would hold the bare replacement, and `dispose`
    // would not wait for its work. Copying the platform with a spread loses this: the copy gets
    // only the current value.
    get sqlite() {
      return sqlite;
    },
    set sqlite(replacement: SqliteDatabase) {
      sqlite = work.track(replacement);
    },
    get files() {
      return files;
    },
    set files(replacement: AppFiles) {
      files = work.track(replacement);
    },
    http: new FetchHttpClient(),
    connectivity: new SettableConnectivity(),
    storagePermission: new RecordingStoragePermission(),
    registry: new ControllerRegistry(debugLog),
    navigation: new Navigation({ type: 'LandingPage' }),
    orientation: new RecordingOrientation(),
    toast: new RecordingToast(),
    alertDialog: new RecordingAlertDialog(),
    share: new RecordingShare(),
    urlLauncher: new RecordingUrlLauncher(),
    webView: new RecordingWebView(),
    email: new RecordingEmail(),
    storeReview: new RecordingStoreReview(),
    fileOpener: new RecordingFileOpener(),
    platformChannel: new RecordingPlatformChannel(),
    localNotifications: new RecordingNotifications(),
    push: new RecordingPush(),
    remoteConfig: new MemoryRemoteConfig(),
    downloadManager: missingDownloadManager,
    ports: new MemoryNamedPorts(),
    firstPaint: new RecordingFirstPaint(),
    earlyTaps: new KeptEarlyTaps(),
    dispose: async () => {
      // Looks at the manager in place at disposal, so one assigned by a test later is closed too,
      // and the placeholder is skipped.
      if (p.downloadManager instanceof NodeDownloadManager) await p.downloadManager.close();
      await work.settled();
      await appFiles.close();
      // Reached only when the awaited steps succeed; a rejection in one of them leaves the root on
      // disk. With `force`, a root that is already gone is no error.
      rmSync(root, { recursive: true, force: true });
    },
  };
  // Comes after the literal because the manager takes the finished platform as its argument.
  if (options.downloadManager) p.downloadManager = new NodeDownloadManager(p);
  return p;
}
