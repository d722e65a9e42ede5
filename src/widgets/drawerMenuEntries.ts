import type { MenuEntry } from '@/model/MenuEntry';

/** The side menu's entries that act when chosen, in their order below the push switch. */
export type DrawerMenuEntry = MenuEntry;

export interface DrawerMenuRow {
  readonly entry: DrawerMenuEntry;
  /** Packaged picture of the row's icon box. */
  readonly icon: string;
  readonly text: string;
}

export const PUSH_ROW = { icon: 'assets/push.png', text: 'Push Notification' } as const;

export const DRAWER_MENU_ROWS: readonly DrawerMenuRow[] = [
  { entry: 'introduction', icon: 'assets/baseline_info_white_24.png', text: 'Introduction' },
  { entry: 'updates', icon: 'assets/updates.png', text: 'Updates' },
  { entry: 'favorites', icon: 'assets/fav.png', text: 'Favorites' },
  { entry: 'downloads', icon: 'assets/down_item.png', text: 'Downloads' },
  { entry: 'share', icon: 'assets/share_menu.png', text: 'Share' },
  { entry: 'review', icon: 'assets/submit_reviews.png', text: 'Submit Review' },
  { entry: 'moreApps', icon: 'assets/apps.png', text: 'More Apps' },
  { entry: 'contact', icon: 'assets/contact.png', text: 'Contact Us' },
  { entry: 'about', icon: 'assets/about.png', text: 'About Us' },
];
