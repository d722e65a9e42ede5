import type { ComponentType } from 'react';
import { BOOK_DETAIL_SCREEN } from '@/viewmodel/BookViewModel';
import { ABOUT_SCREEN, CONTACT_SCREEN, INTRODUCTION_SCREEN } from '@/viewmodel/HomeViewModel/infoScreens';
import { LANDING_SCREEN } from '@/viewmodel/HomeViewModel/landingTabs';
import { About } from './About/About';
import { BookDetail } from './booklist/BookDetail';
import { Contact } from './Contact/Contact';
import { Introduction } from './intro/Introduction';
import { LandingPagte } from './LandingPage/LandingPagte';
import type { ScreenProps } from './ScreenProps';

/**
 * The screen for each type name pushed on the navigation stack. A screen joins the app by adding
 * its line here; the name is the one its openers pass to `navigation.push`.
 */
export const screenComponents: Readonly<Record<string, ComponentType<ScreenProps>>> = {
  [LANDING_SCREEN]: LandingPagte,
  [BOOK_DETAIL_SCREEN]: BookDetail,
  [ABOUT_SCREEN]: About,
  [INTRODUCTION_SCREEN]: Introduction,
  [CONTACT_SCREEN]: Contact,
};
