import type { ComponentType } from 'react';
import { BOOK_DETAIL_SCREEN } from '@/viewmodel/BookViewModel';
import { ABOUT_SCREEN, CONTACT_SCREEN, INTRODUCTION_SCREEN } from '@/viewmodel/HomeViewModel/infoScreens';
import { LANDING_SCREEN } from '@/viewmodel/HomeViewModel/landingTabs';
import { DOWNLOAD_SCREEN, MEDIA_LIST_SCREEN } from '@/viewmodel/mediaViewModel/mediaRecords';
import { About } from './About/About';
import { BookDetail } from './booklist/BookDetail';
import { Contact } from './Contact/Contact';
import { Download } from './Download/Download';
import { Introduction } from './intro/Introduction';
import { ISTAKHARA_LIST_SCREEN, WEB_VIEW_SCREEN } from '@/viewmodel/HomeViewModel/webViewRoutes';
import { IstakharaList } from './IstakharaList/IstakharaList';
import { LandingPagte } from './LandingPage/LandingPagte';
import { MediaList } from './media/MediaList';
import type { ScreenProps } from './ScreenProps';
import { WebView_Url } from './WebView/WebView_Url';
import { IMAGE_SHARE_SCREEN, UPDATE_SCREEN } from '@/viewmodel/ImageViewModel/imageScreens';
import { ImageShare } from './ImageShare/ImageShare';
import { Update } from './update_fav_download/Update';
import { FAVORITE_SCREEN } from '@/viewmodel/FavoriteViewmodel';
import { Favorite } from './update_fav_download/Favorite';
import { SEARCH_SCREEN } from '@/viewmodel/SearchViewModel/searchKinds';
import { Search } from './search/Search';

/**
 * The screen for each type name pushed on the navigation stack. A screen joins the app by adding
 * its line here; the name is the one its openers pass to `navigation.push`.
 */
export const screenComponents: Readonly<Record<string, ComponentType<ScreenProps>>> = {
  [LANDING_SCREEN]: LandingPagte,
  [BOOK_DETAIL_SCREEN]: BookDetail,
  [MEDIA_LIST_SCREEN]: MediaList,
  [DOWNLOAD_SCREEN]: Download,
  [ABOUT_SCREEN]: About,
  [INTRODUCTION_SCREEN]: Introduction,
  [CONTACT_SCREEN]: Contact,
  [ISTAKHARA_LIST_SCREEN]: IstakharaList,
  [WEB_VIEW_SCREEN]: WebView_Url,
  [IMAGE_SHARE_SCREEN]: ImageShare,
  [UPDATE_SCREEN]: Update,
  [FAVORITE_SCREEN]: Favorite,
  [SEARCH_SCREEN]: Search,
};
