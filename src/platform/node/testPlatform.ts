import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Platform } from '../Platform';
import { ControllerRegistry } from '../ControllerRegistry';
import { Navigation } from '../Navigation';
import { FetchHttpClient } from '../FetchHttpClient';
import { NodeAppFiles } from './NodeAppFiles';
import { NodeSqliteDatabase } from './NodeSqliteDatabase';
import { MemoryKeyValueStore } from './MemoryKeyValueStore';
import { NodeDownloadManager } from './NodeDownloadManager';
import { RecordingAlertDialog } from './RecordingAlertDialog';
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
   * Removes the temporary directory once the file calls under way have ended; the app's file
   * calls after it are refused, so nothing is created in it meanwhile or afterwards.
   */
  dispose(): Promise<void>;
}

/** The packaged assets as `npm run assets` builds them. */
export const DEFAULT_ASSETS_DIR = resolve(import.meta.dirname, '../../../public');

export function createTestPlatform(
  options: { assetsDir?: string; root?: string; downloadManager?: boolean } = {},
): TestPlatform {
  const root = options.root ?? mkdtempSync(join(tmpdir(), 'velmora-'));
  const debugLog = new RecordingDebugLog();
  const files = new NodeAppFiles(root, options.assetsDir ?? DEFAULT_ASSETS_DIR);
  const p: TestPlatform = {
    root,
    debugLog,
    keyValueStore: new MemoryKeyValueStore(),
    sqlite: new NodeSqliteDatabase(),
    files,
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
      await files.close();
      rmSync(root, { recursive: true, force: true });
    },
  };
  if (options.downloadManager) p.downloadManager = new NodeDownloadManager(p);
  return p;
}
