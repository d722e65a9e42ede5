import type { ComponentType } from 'react';
import { BOOK_DETAIL_SCREEN } from '@/viewmodel/BookViewModel';
import { LANDING_SCREEN } from '@/viewmodel/HomeViewModel/landingTabs';
import { DOWNLOAD_SCREEN, MEDIA_LIST_SCREEN } from '@/viewmodel/mediaViewModel/mediaRecords';
import { BookDetail } from './booklist/BookDetail';
import { Download } from './Download/Download';
import { LandingPagte } from './LandingPage/LandingPagte';
import { MediaList } from './media/MediaList';
import type { ScreenProps } from './ScreenProps';

/**
 * The screen for each type name pushed on the navigation stack. A screen joins the app by adding
 * its line here; the name is the one its openers pass to `navigation.push`.
 */
export const screenComponents: Readonly<Record<string, ComponentType<ScreenProps>>> = {
  [LANDING_SCREEN]: LandingPagte,
  [BOOK_DETAIL_SCREEN]: BookDetail,
  [MEDIA_LIST_SCREEN]: MediaList,
  [DOWNLOAD_SCREEN]: Download,
};
