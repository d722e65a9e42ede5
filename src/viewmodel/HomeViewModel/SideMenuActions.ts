import { FirebaseCloudMessaging } from '@/firebase/FirebaseCloudMessaging';
import type { Platform } from '@/platform/Platform';
import { settings } from '@/settings';
import { reviewApp } from '@/utils/reviewApp';
import { APP_SHARE_SUBJECT, appShareText, MENU_ENTRY_SCREENS, type MenuEntry } from './sideMenu';

/**
 * The side menu's work for the landing controller: its entries and its push switch. It holds no
 * state; the switch's position is the controller's. Failures go to the debug log.
 */
export class SideMenuActions {
  constructor(private readonly p: Platform) {}

  /** A side menu entry, chosen once the menu has closed: a screen on top, or the entry's action. */
  onMenuEntry(entry: MenuEntry): void {
    const screen = MENU_ENTRY_SCREENS[entry];
    if (screen !== undefined) this.p.navigation.push(screen);
    else if (entry === 'share') this.shareText();
    else if (entry === 'review') this.reviewApp();
    else if (entry === 'moreApps') this.openMoreApps();
  }

  /** Recommends the app through the share sheet, with both store pages. */
  shareText(): void {
    this.p.share
      .shareText(appShareText(settings), APP_SHARE_SUBJECT)
      .catch((e: unknown) => this.log(`share failed: ${String(e)}`));
  }

  /** Leads to the app's store page where a store exists; on the web there is none. */
  reviewApp(): void {
    reviewApp(this.p.storeReview).catch((e: unknown) => this.log(`review failed: ${String(e)}`));
  }

  /** The maker's other apps: its developer page in the store. */
  openMoreApps(): void {
    this.p.urlLauncher
      .launch(settings.developerPageLink)
      .catch((e: unknown) => this.log(`launch failed: ${String(e)}`));
  }

  /**
   * The push switch. Off leaves the updates topic that the initialisation subscribes to, so the
   * updates really stop; on runs the whole push initialisation of the start again: the push
   * client is asked again, the background handler registered, then push messaging starts again
   * (its listeners stay the ones of the start). Neither is awaited.
   */
  pushSwitch(on: boolean): void {
    if (on) void FirebaseCloudMessaging.subscribeFireBaseToken(this.p);
    else FirebaseCloudMessaging.unSubcribeFireBaseTopic(this.p);
  }

  private log(line: string): void {
    this.p.debugLog.log(line);
  }
}
