import type { AlertDialog } from './AlertDialog';
import type { AppFiles } from './AppFiles';
import type { Connectivity } from './Connectivity';
import type { ControllerRegistryPort } from './ControllerRegistryPort';
import type { DebugLog } from './DebugLog';
import type { DownloadManager, NamedPorts } from './DownloadManager';
import type { EarlyTaps } from './EarlyTaps';
import type { EmailComposer } from './EmailComposer';
import type { FileOpener } from './FileOpener';
import type { FirstPaint } from './FirstPaint';
import type { HttpClient } from './HttpClient';
import type { KeyValueStore } from './KeyValueStore';
import type { LocalNotifications } from './LocalNotifications';
import type { Navigation } from './Navigation';
import type { OrientationLock } from './OrientationLock';
import type { PlatformChannel } from './PlatformChannel';
import type { PushMessaging } from './PushMessaging';
import type { RemoteConfig } from './RemoteConfig';
import type { Share } from './Share';
import type { SqliteDatabase } from './SqliteDatabase';
import type { StoragePermission } from './StoragePermission';
import type { StoreReview } from './StoreReview';
import type { Toast } from './Toast';
import type { UrlLauncher } from './UrlLauncher';
import type { WebView } from './WebView';

/**
 * Every platform facility the app uses. Adapters are chosen once (start-up in the browser, test
 * setup in Node) and the app reaches them only through the installed Platform.
 */
export interface Platform {
  debugLog: DebugLog;
  keyValueStore: KeyValueStore;
  sqlite: SqliteDatabase;
  files: AppFiles;
  http: HttpClient;
  connectivity: Connectivity;
  storagePermission: StoragePermission;
  registry: ControllerRegistryPort;
  navigation: Navigation;
  orientation: OrientationLock;
  toast: Toast;
  alertDialog: AlertDialog;
  share: Share;
  urlLauncher: UrlLauncher;
  webView: WebView;
  email: EmailComposer;
  storeReview: StoreReview;
  fileOpener: FileOpener;
  platformChannel: PlatformChannel;
  localNotifications: LocalNotifications;
  push: PushMessaging;
  remoteConfig: RemoteConfig;
  downloadManager: DownloadManager;
  ports: NamedPorts;
  firstPaint: FirstPaint;
  earlyTaps: EarlyTaps;
}

let installed: Platform | undefined;

/** Installs the platform for this process (or test case). */
export function installPlatform(platform: Platform): void {
  installed = platform;
}

/** The installed platform; fails loudly when start-up or test setup forgot to install one. */
export function platform(): Platform {
  if (!installed) throw new Error('No Platform installed');
  return installed;
}
