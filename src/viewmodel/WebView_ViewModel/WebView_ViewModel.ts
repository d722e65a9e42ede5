import { makeAutoObservable } from 'mobx';
import { platform, type Platform } from '@/platform/Platform';
import type { WebViewHost } from '@/platform/WebView';
import type { WebViewArguments } from '@/routes';
import { settings as appSettings, type Settings } from '@/settings';
import { HomeViewModel } from '../HomeViewModel/HomeViewModel';
import { LANDING_TABS, type LandingTab } from '../HomeViewModel/landingTabs';
import { ISTIKHARA_PAGE_INDEX } from '../HomeViewModel/webViewRoutes';
import { dialerAddress, smsAddress, whatsAppChatAddress } from './contactAddresses';
import { istikharaPages, type IstikharaPage } from './istikharaPages';
import { WEB_PAGE_SHARE_SUBJECT, webPageShareText } from './webPageShare';

/** The WhatsApp chat a page's contact action opens. */
export type WhatsAppKind = 'Mureed' | 'Istikhara';

/** What "CLICK HERE" does on a page, decided from its action kind and heading. */
export type ContactChoice = 'sms' | 'phone' | WhatsAppKind;

/** The heading of the disciple pages; with a WhatsApp action it marks the disciple chat. */
const DISCIPLE_HEADING = 'Become Mureed';

/** The registered home controller; a fresh one is made (and dropped by the registry) only if none is. */
function registeredHome(p: Platform): HomeViewModel {
  return p.registry.isRegistered(HomeViewModel)
    ? p.registry.find(HomeViewModel)
    : p.registry.register(new HomeViewModel());
}

/**
 * The web page screen and the istikhara list: the four arguments of the page on screen, the first
 * page's loading flag, and the share and contact actions of the contact pages.
 */
export class WebView_ViewModel {
  url = '';
  actionKind = '';
  heading = '';
  title = '';
  /** Set once, at creation; the first finished page of the run clears it for good. */
  loading = true;
  /**
   * The page cannot load: there is no connection. The screen says so, with a retry, instead of the
   * browser's own error page, and the page loads by itself once the connection returns.
   */
  pageOffline = false;
  /** Tries the page on screen again; nothing while no page is open. */
  private tryPage: () => Promise<void> = async () => {};

  constructor(
    private readonly p: Platform = platform(),
    private readonly settings: Settings = appSettings,
    private readonly home: HomeViewModel = registeredHome(p),
  ) {
    makeAutoObservable<WebView_ViewModel, 'p' | 'settings' | 'home' | 'tryPage'>(
      this,
      { p: false, settings: false, home: false, tryPage: false },
      { autoBind: true },
    );
  }

  /** Copies the four arguments of the screen on show, so no field of an earlier page stays. */
  getArugument([url, actionKind, heading, title]: WebViewArguments): void {
    this.url = url;
    this.actionKind = actionKind;
    this.heading = heading;
    this.title = title;
  }

  /** The action panel belongs to the contact pages only. */
  get showsActionPanel(): boolean {
    return this.actionKind !== '';
  }

  /** Scripts are off on the social page, whose address holds the social page host, and on elsewhere. */
  get javaScriptEnabled(): boolean {
    return !this.url.includes(this.settings.socialPageHost);
  }

  /**
   * The pages that lead on to another service (the video channel, the social page, the map) may open
   * popups, in a tab of their own; the organisation's service pages have no use for them.
   */
  get popupsAllowed(): boolean {
    const s = this.settings;
    return [s.videoChannelLink, s.socialPageLink, s.headOfficeMapLink].includes(this.url);
  }

  get contactPicture(): string {
    return this.actionKind === 'Via Whatsapp' ? 'assets/whatsapp_logo.png' : 'assets/contact.png';
  }

  get contactChoice(): ContactChoice {
    if (this.actionKind === 'Via SMS') return 'sms';
    if (this.actionKind === 'Via Phone') return 'phone';
    return this.heading === DISCIPLE_HEADING ? 'Mureed' : 'Istikhara';
  }

  /**
   * Loads the page of the current arguments into the screen's host; the answer discards it. The
   * view opens at once and is taken away for the app's message when there is no connection (the
   * check answers before the next frame is drawn); a page that finishes while there is none is the
   * browser's error page, so it goes the same way.
   */
  openPage(host: WebViewHost): () => void {
    let view: (() => void) | undefined;
    let closed = false;
    const page = {
      url: this.url,
      javaScript: this.javaScriptEnabled,
      popups: this.popupsAllowed,
      title: this.title,
      onPageFinished: () => {
        this.onPageFinished();
        void show();
      },
    };
    const show = async () => {
      const online = (await this.p.connectivity.check()) !== 'none';
      if (closed) return;
      this.setPageOffline(!online);
      if (online && !view) view = this.p.webView.open(host, page);
      if (!online && view) {
        view();
        view = undefined;
      }
    };
    const stopListening = this.p.connectivity.onChange((result) => {
      if (result !== 'none' && this.pageOffline) void show();
    });
    this.tryPage = show;
    view = this.p.webView.open(host, page);
    void show();
    return () => {
      closed = true;
      stopListening();
      view?.();
      view = undefined;
    };
  }

  /** "Retry" under the message of a page that could not load. */
  retryPage(): void {
    void this.tryPage();
  }

  private setPageOffline(offline: boolean): void {
    this.pageOffline = offline;
  }

  onPageFinished(): void {
    this.loading = false;
  }

  /**
   * "CLICK HERE". A launcher that fails, or a phone that cannot dial, shows nothing: the reason
   * goes to the log only.
   */
  async onClickHere(): Promise<void> {
    const choice = this.contactChoice;
    try {
      if (choice === 'sms') await this.textMe();
      else if (choice === 'phone') await this.openDialer();
      else await this.openWhatsapp(choice);
    } catch (e) {
      this.log(`Contact action failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  async openWhatsapp(kind: WhatsAppKind): Promise<void> {
    const s = this.settings;
    const number = kind === 'Mureed' ? s.discipleWhatsAppNumber : s.istikharaWhatsAppNumber;
    await this.p.urlLauncher.launch(whatsAppChatAddress(s.whatsAppChatBase, number));
  }

  async openDialer(): Promise<void> {
    const address = dialerAddress(this.settings.istikharaPhoneNumber);
    if (!(await this.p.urlLauncher.canLaunch(address))) throw new Error(`Could not launch ${address}`);
    await this.p.urlLauncher.launch(address);
  }

  async textMe(): Promise<void> {
    await this.p.urlLauncher.launch(smsAddress(this.settings.discipleSmsNumber));
  }

  shareText(): void {
    const text = webPageShareText(this.url, this.heading, this.actionKind);
    this.p.share
      .shareText(text, WEB_PAGE_SHARE_SUBJECT)
      .catch((e: unknown) => this.log(`share failed: ${String(e)}`));
  }

  /** The istikhara list's cards. */
  get istikharaPages(): readonly IstikharaPage[] {
    return istikharaPages(this.settings);
  }

  openIstikharaPage(page: IstikharaPage): void {
    this.home.OpenWebView(ISTIKHARA_PAGE_INDEX, page.url, page.caption);
  }

  /** The items of the tab bar copy on the istikhara list and web page screens. */
  get tabs(): readonly LandingTab[] {
    return LANDING_TABS;
  }

  /** The tab bar copy on the istikhara list and web page screens. */
  onItemTapped(index: number): void {
    this.home.openLandingTab(index);
  }

  private log(line: string): void {
    this.p.debugLog.log(line);
  }
}
