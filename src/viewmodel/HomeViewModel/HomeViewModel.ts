import { makeAutoObservable } from 'mobx';
import { UPDATES_TOPIC } from '@/firebase/FirebaseCloudMessaging';
import type { RemoteConfigService } from '@/firebase/remote_config_service';
import type { HomeModel } from '@/model/HomeModel';
import { platform, type Platform } from '@/platform/Platform';
import { settings } from '@/settings';
import { DownloadViewModel } from '@/viewmodel/DownloadViewModel/DownloadViewModel';
import { ContactForm } from './ContactForm';
import { homeTiles } from './homeTiles';
import {
  HOME_TITLE,
  highlightedTab,
  LANDING_TABS,
  tabAllowsMenuSwipe,
  tabPageLabel,
  titleForTab,
  titleOffersMenu,
  type LandingTab,
} from './landingTabs';
import type { MenuEntry } from './sideMenu';
import { SideMenuActions } from './SideMenuActions';
import { StartupWork } from './StartupWork';
import { upsertData } from './upsertData';
import { webViewRoute } from './webViewRoutes';
import { LANDING_SCREEN, SEARCH_SCREEN, type ScreenName } from '@/routes';
import { EarlyTapReplay } from './EarlyTapReplay';

/** A tab change takes effect only after this wait, so the tap's ripple is seen first. */
export const TAB_CHANGE_DELAY_MS = 600;

/** The topic whose updates the app receives. */
export { UPDATES_TOPIC };

/**
 * The landing page's controller: the selected tab, the landing title and the home tiles. It lives
 * for the whole process, so the tab and title survive every navigation, including the landing page
 * being replaced by a tab bar copy on an inner screen. It is the façade of the side menu's work
 * (`SideMenuActions`), the contact form (`ContactForm`), the background work its initialisation
 * starts (`StartupWork`) and the taps the static first screen kept (`EarlyTapReplay`).
 */
export class HomeViewModel {
  selectedTab = 0;
  landingTitle = HOME_TITLE;
  tiles: HomeModel[] = [];
  ready = false;

  /** The contact form's four texts and its operations; they live as long as this controller. */
  readonly contactForm: ContactForm = new ContactForm();

  /** The side menu's push switch. Held in memory only, so every start shows it on. */
  pushEnabled = true;

  private readonly menu: SideMenuActions;
  private readonly startup: StartupWork;
  private readonly earlyTaps: EarlyTapReplay;

  /**
   * `synchronise` is the catalogue synchronisation its initialisation starts. The download
   * controller is the registered one; asking registers a fresh one only if none is yet.
   */
  constructor(
    private readonly p: Platform = platform(),
    synchronise: () => Promise<void> = upsertData,
    readonly downloadViewModel: DownloadViewModel = p.registry.findOrRegister(DownloadViewModel),
  ) {
    this.menu = new SideMenuActions(p);
    this.startup = new StartupWork(p, synchronise);
    this.earlyTaps = new EarlyTapReplay(p.earlyTaps, {
      screenOfTile: (index) => webViewRoute(this.tiles, index)?.screen,
      openTile: (index) => this.OpenWebView(index),
      tapTab: (index, ageMs) => this.onItemTapped(index, ageMs),
    });
    makeAutoObservable<HomeViewModel, 'p' | 'menu' | 'startup' | 'earlyTaps'>(
      this,
      {
        p: false,
        menu: false,
        startup: false,
        earlyTaps: false,
        downloadViewModel: false,
        remoteConfigService: false,
        contactForm: false,
      },
      { autoBind: true },
    );
  }

  /** Kept once remote configuration has started. */
  get remoteConfigService(): RemoteConfigService | undefined {
    return this.startup.remoteConfigService;
  }

  /** The tab bar's items, in tab order. */
  get tabs(): readonly LandingTab[] {
    return LANDING_TABS;
  }

  /** The item the tab bar marks: Home for an index it has no item for. */
  get highlightedTab(): number {
    return highlightedTab(this.selectedTab);
  }

  /** The accessible name of the tab page; an index past the last tab shows the Tasbih page. */
  get tabLabel(): string {
    return tabPageLabel(this.selectedTab);
  }

  /** Whether the app bar offers the side menu (otherwise search). */
  get offersMenu(): boolean {
    return titleOffersMenu(this.landingTitle);
  }

  get allowsMenuSwipe(): boolean {
    return tabAllowsMenuSwipe(this.selectedTab);
  }

  /**
   * Run once by the registry. No step waits for the background work of the one before: the
   * landing page must appear whatever the network does. The tiles are shown at once; the
   * background work starts once they have been painted, so it does not share the thread with them.
   */
  onInit(): void {
    this.populateHome();
    this.ready = true;
    this.p.firstPaint
      .after()
      .then(() => this.startup.start())
      .catch((e: unknown) => this.log(`The start-up work after the first paint failed: ${String(e)}`));
  }

  /** Starts catalogue synchronisation; a failure is logged and tried again at the next start. */
  upsertData(): void {
    this.startup.upsertData();
  }

  populateHome(): void {
    this.tiles.push(...homeTiles(settings));
  }

  /**
   * Tab bar tap: each tap is applied after its own wait, so the last tap wins. `elapsedMs` is how
   * long ago the tap was made, for one carried out late.
   */
  onItemTapped(index: number, elapsedMs = 0): void {
    setTimeout(() => this.showTab(index), Math.max(0, TAB_CHANGE_DELAY_MS - elapsedMs));
  }

  /** The screens that the taps kept by the page's static first screen open (see `EarlyTapReplay`). */
  earlyTapScreens(): ScreenName[] {
    return this.earlyTaps.screensToOpen();
  }

  /**
   * Carries out the kept taps, once, in order: made before the root's first render, so a tile's
   * page is in its first commit. Later calls find none.
   */
  carryOutEarlyTaps(): void {
    this.earlyTaps.carryOut();
  }

  /** Whether a kept tap asked for the landing page's side menu; true once. */
  takeEarlyMenuTap(): boolean {
    return this.earlyTaps.takeMenuTap();
  }

  /**
   * A tab bar copy on an inner screen: the tab is shown at once on a new landing page. The title
   * follows the chosen tab, as it does for a tap on the landing page's own tab bar.
   */
  openLandingTab(index: number): void {
    this.showTab(index);
    this.p.navigation.replaceAll(LANDING_SCREEN);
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

  /**
   * Binds the system back action of the landing page at `screenKey`: an open side menu closes first
   * (`closeMenuIfOpen` answers whether one was open); otherwise `onBackPressed` decides, and on Home
   * the back action goes on to leave the page. Answers the unbinding.
   */
  bindBackAction(screenKey: number, closeMenuIfOpen: () => boolean): () => void {
    return this.p.navigation.interceptBack(screenKey, () => closeMenuIfOpen() || this.onBackPressed());
  }

  /** Opens a tile's destination; index 80 opens an istikhara page with its own url and title. */
  OpenWebView(index: number, url?: string, title?: string): void {
    const route = webViewRoute(this.tiles, index, url, title);
    if (!route) return;
    this.p.navigation.open(route);
  }

  /** The app bar's search button: the search screen for the title shown. */
  searchFromAppBar(): void {
    this.openSearchScreen(this.landingTitle);
  }

  /** Opens the search screen for the tab whose title is given. */
  openSearchScreen(title: string): void {
    this.p.navigation.push(SEARCH_SCREEN, ['Search', title]);
  }

  /**
   * The image share screen's share symbol: only with a connection, even when the file is already
   * on the device.
   */
  async shareDownloadImage(): Promise<void> {
    try {
      const connection = await this.p.connectivity.check();
      if (connection !== 'mobile' && connection !== 'wifi') {
        this.p.toast.show('No Internet available');
        return;
      }
      await this.downloadViewModel.shareImage();
    } catch (e) {
      this.log(`Share failed: ${String(e)}`);
    }
  }

  /** The contact form's Submit: validates, then hands the e-mail over. */
  sendMail(): void {
    this.contactForm.sendMail();
  }

  validateEmail(text: string): boolean {
    return this.contactForm.validateEmail(text);
  }

  sendEmail(): Promise<void> {
    return this.contactForm.sendEmail();
  }

  /**
   * Binds the system back action of an inner screen with the side menu: an open menu closes and
   * the screen stays; otherwise the screen is left as usual. Answers the unbinding.
   */
  bindMenuBackAction(screenKey: number, closeMenuIfOpen: () => boolean): () => void {
    return this.p.navigation.interceptBack(screenKey, closeMenuIfOpen);
  }

  /**
   * The side menu's push switch. Off leaves the updates topic that the initialisation subscribes
   * to, so the updates really stop; on runs the whole push initialisation of the start again.
   * Neither is awaited: the switch shows the chosen position whatever the service answers.
   */
  onPushSwitch(on: boolean): void {
    this.menu.pushSwitch(on);
    this.pushEnabled = on;
  }

  /** A side menu entry, chosen once the menu has closed: a screen on top, or the entry's action. */
  onMenuEntry(entry: MenuEntry): void {
    this.menu.onMenuEntry(entry);
  }

  /** Recommends the app through the share sheet, with both store pages. */
  shareText(): void {
    this.menu.shareText();
  }

  /** Leads to the app's store page where a store exists; on the web there is none. */
  reviewApp(): void {
    this.menu.reviewApp();
  }

  /** The maker's other apps: its developer page in the store. */
  openMoreApps(): void {
    this.menu.openMoreApps();
  }

  private showTab(index: number): void {
    this.selectedTab = index;
    this.landingTitle = titleForTab(index);
  }

  /**
   * Installs the remote-configuration defaults and logs the update flag (see
   * `StartupWork.initializeRemoteConfig`).
   */
  initializeRemoteConfig(): Promise<void> {
    return this.startup.initializeRemoteConfig();
  }

  private log(line: string): void {
    this.p.debugLog.log(line);
  }
}
