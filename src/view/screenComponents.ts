import type { ComponentType } from 'react';
import { BOOK_DETAIL_SCREEN } from '@/viewmodel/BookViewModel';
import { LANDING_SCREEN } from '@/viewmodel/HomeViewModel/landingTabs';
import { IMAGE_SHARE_SCREEN, UPDATE_SCREEN } from '@/viewmodel/ImageViewModel/imageScreens';
import { BookDetail } from './booklist/BookDetail';
import { ImageShare } from './ImageShare/ImageShare';
import { LandingPagte } from './LandingPage/LandingPagte';
import type { ScreenProps } from './ScreenProps';
import { Update } from './update_fav_download/Update';

/**
 * The screen for each type name pushed on the navigation stack. A screen joins the app by adding
 * its line here; the name is the one its openers pass to `navigation.push`.
 */
export const screenComponents: Readonly<Record<string, ComponentType<ScreenProps>>> = {
  [LANDING_SCREEN]: LandingPagte,
  [BOOK_DETAIL_SCREEN]: BookDetail,
  [IMAGE_SHARE_SCREEN]: ImageShare,
  [UPDATE_SCREEN]: Update,
};
