import { makeAutoObservable } from 'mobx';
import type { HomeModel } from '@/model/HomeModel';
import { platform } from '@/platform/Platform';
import { upsertData } from '@/request/upsertData';
import { settings } from '@/settings';
import { DownloadViewModel } from '@/viewmodel/DownloadViewModel/DownloadViewModel';
import { homeTiles } from './homeTiles';
import { HOME_TITLE, LANDING_SCREEN, titleForTab } from './landingTabs';

/** A tab change takes effect only after this wait, so the tap's ripple is seen first. */
export const TAB_CHANGE_DELAY_MS = 600;

/** The topic whose updates the app receives. */
export const UPDATES_TOPIC = 'kelvash_test_topic_after_204';

/** Remote configuration fetch limits: time-out and minimum interval between fetches. */
export const REMOTE_CONFIG_FETCH_TIMEOUT_MS = 60_000;
export const REMOTE_CONFIG_MIN_INTERVAL_MS = 300_000;

/**
 * The landing page's controller: the selected tab, the landing title and the home tiles. It lives
 * for the whole process, so the tab and title survive every navigation, including the landing page
 * being replaced by a tab bar copy on an inner screen. Its initialisation starts the app's
 * background work.
 */
export class HomeViewModel {
  selectedTab = 0;
  landingTitle = HOME_TITLE;
  tiles: HomeModel[] = [];
  ready = false;

  /** The registered download controller (asking registers a fresh one only if none is yet). */
  readonly downloadViewModel: DownloadViewModel = platform().registry.register(new DownloadViewModel());

  constructor() {
    makeAutoObservable(this, { downloadViewModel: false }, { autoBind: true });
  }

  /**
   * Run once by the registry. No step waits for the background work of the one before: the
   * landing page must appear whatever the network does.
   */
  onInit(): void {
    this.upsertData();
    this.populateHome();
    this.ready = true;
    this.startPushMessaging();
    this.startRemoteConfig();
  }

  /** Starts catalogue synchronisation; a failure is logged and tried again at the next start. */
  upsertData(): void {
    upsertData().catch((e: unknown) => this.log(`upsertData failed: ${String(e)}`));
  }

  populateHome(): void {
    this.tiles.push(...homeTiles(settings));
  }

  /** Tab bar tap: each tap is applied after its own wait, so the last tap wins. */
  onItemTapped(index: number): void {
    setTimeout(() => this.showTab(index), TAB_CHANGE_DELAY_MS);
  }

  /**
   * A tab bar copy on an inner screen: the tab is shown at once on a new landing page. The title
   * follows the chosen tab, as it does for a tap on the landing page's own tab bar.
   */
  openLandingTab(index: number): void {
    this.showTab(index);
    platform().navigation.replaceAll(LANDING_SCREEN);
  }

  /**
   * The system back action on the landing page: an inner tab returns to Home (answering true,
   * the page stays); on Home it answers false and the back action leaves the page.
   */
  onBackPressed(): boolean {
    if (this.selectedTab === 0) return false;
    this.landingTitle = HOME_TITLE;
    this.selectedTab = 0;
    return true;
  }

  /** Opens a tile's destination; index 80 opens an istikhara page with its own url and title. */
  OpenWebView(index: number, url?: string, title?: string): void {
    this.log(`OpenWebView(${index}, ${url ?? ''}, ${title ?? ''}) not available yet`);
  }

  /** Opens the search screen for the tab whose title is given. */
  openSearchScreen(title: string): void {
    this.log(`openSearchScreen(${title}) not available yet`);
  }

  /**
   * The image share screen's share symbol: only with a connection, even when the file is already
   * on the device.
   */
  async shareDownloadImage(): Promise<void> {
    const connection = await platform().connectivity.check();
    if (connection !== 'mobile' && connection !== 'wifi') {
      platform().toast.show('No Internet available');
      return;
    }
    await this.downloadViewModel.shareImage();
  }

  private showTab(index: number): void {
    this.selectedTab = index;
    this.landingTitle = titleForTab(index);
  }

  /**
   * Push messaging: renews the updates subscription. The listeners and local notifications join
   * here once the push wrapper is built.
   */
  private startPushMessaging(): void {
    platform()
      .push.subscribeToTopic(UPDATES_TOPIC)
      .catch((e: unknown) => this.log(`push subscription failed: ${String(e)}`));
  }

  /**
   * The client was initialised at start-up; asking again only confirms it. Remote configuration
   * starts once that answer is in, whether it succeeded or not.
   */
  private startRemoteConfig(): void {
    platform()
      .push.initializeApp()
      .catch((e: unknown) => this.log(`push client initialisation failed: ${String(e)}`))
      .then(() => this.initializeRemoteConfig());
  }

  private async initializeRemoteConfig(): Promise<void> {
    const remoteConfig = platform().remoteConfig;
    try {
      await remoteConfig.setConfigSettings({
        fetchTimeoutMs: REMOTE_CONFIG_FETCH_TIMEOUT_MS,
        minimumFetchIntervalMs: REMOTE_CONFIG_MIN_INTERVAL_MS,
      });
      const activated = await remoteConfig.fetchAndActivate();
      this.log(`remote configuration activated: ${activated}`);
    } catch (e) {
      this.log(`remote configuration failed: ${String(e)}`);
    }
  }

  private log(line: string): void {
    platform().debugLog.log(line);
  }
}
