import type { MenuEntry } from '@/model/MenuEntry';
import type { Settings } from '@/settings';
import {
  ABOUT_SCREEN,
  CONTACT_SCREEN,
  DOWNLOAD_SCREEN,
  FAVORITE_SCREEN,
  INTRODUCTION_SCREEN,
  UPDATE_SCREEN,
  type ScreenWithoutArguments,
} from '@/routes';

export type { MenuEntry };

/** The entries that open a screen, and which. */
export const MENU_ENTRY_SCREENS: Readonly<Partial<Record<MenuEntry, ScreenWithoutArguments>>> = {
  introduction: INTRODUCTION_SCREEN,
  updates: UPDATE_SCREEN,
  favorites: FAVORITE_SCREEN,
  downloads: DOWNLOAD_SCREEN,
  contact: CONTACT_SCREEN,
  about: ABOUT_SCREEN,
};

/** The subject of the app's share text. */
export const APP_SHARE_SUBJECT = 'Velmora';

/** The text that recommends the app, with both store pages, each on a line of its own. */
export function appShareText(s: Pick<Settings, 'androidStoreLink' | 'iosStoreLink'>): string {
  return (
    'Velmora' +
    ' Android App!\n Please visit it on Play Store;\n ' +
    s.androidStoreLink +
    ' \n\n IOS App!\n Please visit it on App Store;\n ' +
    s.iosStoreLink
  );
}
