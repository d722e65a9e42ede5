/** The landing title of the Home tab, which is also the app's name. */
export const HOME_TITLE = 'Velmora';

export interface LandingTab {
  readonly label: string;
  /** Packaged picture shown for the tab, selected or not. */
  readonly icon: string;
  /** The landing title once the tab is chosen. */
  readonly title: string;
}

export const LANDING_TABS: readonly LandingTab[] = [
  { label: 'Home', icon: 'assets/home.png', title: HOME_TITLE },
  { label: 'Books', icon: 'assets/book.png', title: 'Books' },
  { label: 'Media', icon: 'assets/media.png', title: 'Media' },
  { label: 'Images', icon: 'assets/wazaif.png', title: 'Images' },
  { label: 'Tasbih', icon: 'assets/tasbih.png', title: 'Tasbih' },
];

/** The title for a tab index; anything past Images is the Tasbih tab's title. */
export function titleForTab(index: number): string {
  return LANDING_TABS[index]?.title ?? LANDING_TABS[4].title;
}

/** The accessible name of a tab's page; an index past the last tab shows the Tasbih page. */
export function tabPageLabel(index: number): string {
  return (LANDING_TABS[index] ?? LANDING_TABS[4]).label;
}

/** The tab bar highlights Home for an index it has no item for. */
export function highlightedTab(index: number): number {
  return index >= 0 && index < LANDING_TABS.length ? index : 0;
}

/** Titles under which the app bar offers the side menu; the other tabs offer search instead. */
export function titleOffersMenu(title: string): boolean {
  return title === HOME_TITLE || title === LANDING_TABS[4].title;
}

/** The side menu's edge swipe is offered on the Home and Tasbih tabs only. */
export function tabAllowsMenuSwipe(index: number): boolean {
  return index === 0 || index === 4;
}
