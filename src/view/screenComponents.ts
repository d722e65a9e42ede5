import type { ComponentType } from 'react';
import { LandingPagte } from './LandingPage/LandingPagte';
import { lazyScreen, loadCodeOf } from './lazyScreen';
import type { ScreenProps } from './ScreenProps';
import {
  ABOUT_SCREEN,
  BOOK_DETAIL_SCREEN,
  CONTACT_SCREEN,
  DOWNLOAD_SCREEN,
  FAVORITE_SCREEN,
  IMAGE_SHARE_SCREEN,
  INTRODUCTION_SCREEN,
  ISTAKHARA_LIST_SCREEN,
  LANDING_SCREEN,
  MEDIA_LIST_SCREEN,
  SEARCH_SCREEN,
  UPDATE_SCREEN,
  WEB_VIEW_SCREEN,
  type ScreenName,
} from '@/routes';

/**
 * The screen for each type name pushed on the navigation stack. A screen joins the app by adding
 * its line here, under its name in the route table (`src/routes.ts`), which also gives the type of
 * the arguments it is handed. Every screen but the
 * first loads its code apart (`lazyScreen`), after the first screen is up.
 */
export const screenComponents: { readonly [K in ScreenName]: ComponentType<ScreenProps<K>> } = {
  [LANDING_SCREEN]: LandingPagte,
  [BOOK_DETAIL_SCREEN]: lazyScreen(() => import('./booklist/BookDetail').then((m) => m.BookDetail)),
  [MEDIA_LIST_SCREEN]: lazyScreen(() => import('./media/MediaList').then((m) => m.MediaList)),
  [DOWNLOAD_SCREEN]: lazyScreen(() => import('./Download/Download').then((m) => m.Download)),
  [ABOUT_SCREEN]: lazyScreen(() => import('./About/About').then((m) => m.About)),
  [INTRODUCTION_SCREEN]: lazyScreen(() => import('./intro/Introduction').then((m) => m.Introduction)),
  [CONTACT_SCREEN]: lazyScreen(() => import('./Contact/Contact').then((m) => m.Contact)),
  [ISTAKHARA_LIST_SCREEN]: lazyScreen(() =>
    import('./IstakharaList/IstakharaList').then((m) => m.IstakharaList),
  ),
  [WEB_VIEW_SCREEN]: lazyScreen(() => import('./WebView/WebView_Url').then((m) => m.WebView_Url)),
  [IMAGE_SHARE_SCREEN]: lazyScreen(() => import('./ImageShare/ImageShare').then((m) => m.ImageShare)),
  [UPDATE_SCREEN]: lazyScreen(() => import('./update_fav_download/Update').then((m) => m.Update)),
  [FAVORITE_SCREEN]: lazyScreen(() => import('./update_fav_download/Favorite').then((m) => m.Favorite)),
  [SEARCH_SCREEN]: lazyScreen(() => import('./search/Search').then((m) => m.Search)),
};

/** Loads the code of the screens named, those that load apart, ahead of their first use. */
export function loadScreensCode(names: readonly ScreenName[]): Promise<void> {
  return Promise.all(names.map((name) => loadCodeOf(screenComponents[name]))).then(() => undefined);
}
