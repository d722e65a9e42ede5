import { settings } from '@/settings';
import { ControllerRegistry } from '../ControllerRegistry';
import { FetchHttpClient } from '../FetchHttpClient';
import { Navigation } from '../Navigation';
import type { Platform } from '../Platform';
import { bindBrowserBack } from './ScreenHistory';
import { BroadcastNamedPorts } from './BroadcastNamedPorts';
import { BrowserAppFiles } from './BrowserAppFiles';
import { BrowserConnectivity } from './BrowserConnectivity';
import { BrowserLocalNotifications } from './BrowserLocalNotifications';
import { BrowserPushMessaging } from './BrowserPushMessaging';
import { BrowserSqliteDatabase } from './BrowserSqliteDatabase';
import { BrowserUrlLauncher } from './BrowserUrlLauncher';
import { ConsoleDebugLog } from './ConsoleDebugLog';
import { DefaultsRemoteConfig } from './DefaultsRemoteConfig';
import { IonicAlertDialog } from './IonicAlertDialog';
import { FirstScreenEarlyTaps } from './FirstScreenEarlyTaps';
import { IdleFirstPaint } from './IdleFirstPaint';
import { IframeWebView } from './IframeWebView';
import { IonicToast } from './IonicToast';
import { LocalStorageKeyValueStore } from './LocalStorageKeyValueStore';
import { MailtoEmailComposer } from './MailtoEmailComposer';
import { PersistStoragePermission } from './PersistStoragePermission';
import { ScreenOrientationLock } from './ScreenOrientationLock';
import { WebPlatformChannel } from './WebPlatformChannel';
import { WebShare } from './WebShare';
import { ViewerFileOpener } from './ViewerFileOpener';
import { WebStoreReview } from './WebStoreReview';
import { BrowserDownloadManager } from './download/BrowserDownloadManager';

export interface BrowserPlatformOptions {
  /** What the system back on the last screen does; by default the browser leaves the app. */
  onExit?: () => void;
}

/**
 * Leaves the app the way a web page ends: the browser goes back past the app's own entry. Without
 * this the guard entry of the back binding would keep the user in the app for ever.
 */
function leaveByGoingBack(unbind: () => void): void {
  unbind();
  history.back();
}

/**
 * Wires every browser adapter once; start-up installs the result. The SQLite worker starts here
 * and opens its pool in the background; when another tab holds the pool, every database call
 * fails with `POOL_HELD_ELSEWHERE` as its message, a text the app shows as it is.
 */
export async function createBrowserPlatform(options: BrowserPlatformOptions = {}): Promise<Platform> {
  const debugLog = new ConsoleDebugLog();
  const toast = new IonicToast(debugLog);
  const urlLauncher = new BrowserUrlLauncher();
  let unbind = () => {};
  const navigation = new Navigation(
    { type: 'LandingPage' },
    options.onExit ?? (() => leaveByGoingBack(unbind)),
  );
  const browserBack = bindBrowserBack(navigation);
  unbind = browserBack.unbind;
  const keyValueStore = new LocalStorageKeyValueStore();
  const http = new FetchHttpClient();
  const share = new WebShare(debugLog, toast);
  return {
    debugLog,
    keyValueStore,
    sqlite: new BrowserSqliteDatabase(),
    files: new BrowserAppFiles(),
    http,
    connectivity: new BrowserConnectivity(),
    storagePermission: new PersistStoragePermission(debugLog),
    registry: new ControllerRegistry(debugLog),
    navigation,
    orientation: new ScreenOrientationLock(),
    toast,
    alertDialog: new IonicAlertDialog(),
    share,
    urlLauncher,
    webView: new IframeWebView(debugLog, window.location.origin, browserBack),
    email: new MailtoEmailComposer(urlLauncher),
    storeReview: new WebStoreReview(urlLauncher, settings),
    fileOpener: new ViewerFileOpener({ navigation, share, keyValueStore, debugLog }),
    platformChannel: new WebPlatformChannel(),
    localNotifications: new BrowserLocalNotifications(debugLog),
    push: new BrowserPushMessaging({ serviceUrl: () => settings.pushServiceUrl, debugLog }),
    remoteConfig: new DefaultsRemoteConfig({
      http,
      store: keyValueStore,
      templateUrl: () => settings.remoteConfigUrl,
    }),
    downloadManager: new BrowserDownloadManager({ files: new BrowserAppFiles(), debugLog }),
    ports: new BroadcastNamedPorts(),
    firstPaint: new IdleFirstPaint(),
    earlyTaps: new FirstScreenEarlyTaps(),
  };
}
