import { CapacitorSQLite } from '@capacitor-community/sqlite';
import { FileOpener } from '@capacitor-community/file-opener';
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Filesystem } from '@capacitor/filesystem';
import { LocalNotifications } from '@capacitor/local-notifications';
import { Network } from '@capacitor/network';
import { Preferences } from '@capacitor/preferences';
import { PushNotifications } from '@capacitor/push-notifications';
import { Share } from '@capacitor/share';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';
import { settings } from '@/settings';
import { ControllerRegistry } from '../ControllerRegistry';
import { FetchHttpClient } from '../FetchHttpClient';
import { Navigation } from '../Navigation';
import type { Platform } from '../Platform';
import { BrowserAppFiles } from '../browser/BrowserAppFiles';
import { BroadcastNamedPorts } from '../browser/BroadcastNamedPorts';
import { ConsoleDebugLog } from '../browser/ConsoleDebugLog';
import { DefaultsRemoteConfig } from '../browser/DefaultsRemoteConfig';
import { FirstScreenEarlyTaps } from '../browser/FirstScreenEarlyTaps';
import { IdleFirstPaint } from '../browser/IdleFirstPaint';
import { IframeWebView } from '../browser/IframeWebView';
import { IonicAlertDialog } from '../browser/IonicAlertDialog';
import { IonicToast } from '../browser/IonicToast';
import { MailtoEmailComposer } from '../browser/MailtoEmailComposer';
import { WebPlatformChannel } from '../browser/WebPlatformChannel';
import { WebStoreReview } from '../browser/WebStoreReview';
import { FilesystemDatabaseFiles } from './FilesystemDatabaseFiles';
import { NativeAppFiles } from './NativeAppFiles';
import { NativeConnectivity } from './NativeConnectivity';
import { NativeDownloadManager } from './NativeDownloadManager';
import { NativeFileOpener } from './NativeFileOpener';
import { NativeLocalNotifications } from './NativeLocalNotifications';
import { NativePushMessaging } from './NativePushMessaging';
import { NativeShare } from './NativeShare';
import { NativeSqliteDatabase } from './NativeSqliteDatabase';
import { NativeStoragePermission } from './NativeStoragePermission';
import { NativeUrlLauncher } from './NativeUrlLauncher';
import { PreferencesKeyValueStore } from './PreferencesKeyValueStore';
import { bindNativeBack } from './nativeBack';

/**
 * Wires the adapters of the native shells once; start-up installs the result when the app runs
 * inside one. Each port uses its official plugin where one exists. The ports without one keep their
 * browser adapter, which works in the shell's web view: the toast and the
 * alert dialog (drawn by the app), the in-app web view, the e-mail composer (a "mailto:" address
 * through the launcher), the store review (the store page through the launcher), the channel to the
 * earlier app's preferences, the remote configuration, the named ports and the first paint. The
 * orientation is fixed by the shells themselves (portrait in the Android manifest and the iOS
 * Info.plist), so its lock has nothing left to do.
 */
export async function createNativePlatform(): Promise<Platform> {
  const debugLog = new ConsoleDebugLog();
  const toast = new IonicToast(debugLog);
  const urlLauncher = new NativeUrlLauncher(AppLauncher);
  const navigation = new Navigation({ type: 'LandingPage' }, () => void App.exitApp());
  await bindNativeBack(navigation, App);
  const files = new NativeAppFiles(Filesystem, new BrowserAppFiles());
  const sqlite = new NativeSqliteDatabase(
    CapacitorSQLite,
    new FilesystemDatabaseFiles(Filesystem, CapacitorSQLite, files),
  );
  const keyValueStore = new PreferencesKeyValueStore(Preferences);
  const http = new FetchHttpClient();
  const firstPaint = new IdleFirstPaint();
  // The splash stays until the app's first screen is up (launchAutoHide is off in capacitor.config).
  void firstPaint.after().then(() => SplashScreen.hide());
  StatusBar.setOverlaysWebView({ overlay: false }).catch((e: unknown) =>
    debugLog.log(`Status bar not set: ${String(e)}`),
  );
  return {
    debugLog,
    keyValueStore,
    sqlite,
    files,
    http,
    connectivity: new NativeConnectivity(Network),
    storagePermission: new NativeStoragePermission(Filesystem, debugLog),
    registry: new ControllerRegistry(debugLog),
    navigation,
    orientation: { lockPortrait: async () => {} },
    toast,
    alertDialog: new IonicAlertDialog(),
    share: new NativeShare(Share, files, debugLog, toast),
    urlLauncher,
    webView: new IframeWebView(debugLog),
    email: new MailtoEmailComposer(urlLauncher),
    storeReview: new WebStoreReview(urlLauncher, settings),
    fileOpener: new NativeFileOpener(FileOpener, files),
    platformChannel: new WebPlatformChannel(),
    localNotifications: new NativeLocalNotifications(LocalNotifications, debugLog),
    push: new NativePushMessaging({
      plugin: PushNotifications,
      serviceUrl: () => settings.pushServiceUrl,
      debugLog,
    }),
    remoteConfig: new DefaultsRemoteConfig({
      http,
      store: keyValueStore,
      templateUrl: () => settings.remoteConfigUrl,
    }),
    downloadManager: new NativeDownloadManager({ fs: Filesystem, sqlite, files, debugLog }),
    ports: new BroadcastNamedPorts(),
    firstPaint,
    // The shell shows the same page, with its static first screen and the taps it keeps.
    earlyTaps: new FirstScreenEarlyTaps(),
  };
}
