import type { ComponentType } from 'react';
import { BOOK_DETAIL_SCREEN } from '@/viewmodel/BookViewModel';
import { ABOUT_SCREEN, CONTACT_SCREEN, INTRODUCTION_SCREEN } from '@/viewmodel/HomeViewModel/infoScreens';
import { LANDING_SCREEN } from '@/viewmodel/HomeViewModel/landingTabs';
import { DOWNLOAD_SCREEN, MEDIA_LIST_SCREEN } from '@/viewmodel/mediaViewModel/mediaRecords';
import { ISTAKHARA_LIST_SCREEN, WEB_VIEW_SCREEN } from '@/viewmodel/HomeViewModel/webViewRoutes';
import { LandingPagte } from './LandingPage/LandingPagte';
import { lazyScreen } from './lazyScreen';
import type { ScreenProps } from './ScreenProps';
import { IMAGE_SHARE_SCREEN, UPDATE_SCREEN } from '@/viewmodel/ImageViewModel/imageScreens';
import { FAVORITE_SCREEN } from '@/viewmodel/FavoriteViewmodel';
import { SEARCH_SCREEN } from '@/viewmodel/SearchViewModel/searchKinds';

/**
 * The screen for each type name pushed on the navigation stack. A screen joins the app by adding
 * its line here; the name is the one its openers pass to `navigation.push`. Every screen but the
 * first loads its code apart (`lazyScreen`), after the first screen is up.
 */
export const screenComponents: Readonly<Record<string, ComponentType<ScreenProps>>> = {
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
