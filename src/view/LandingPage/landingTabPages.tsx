import type { ComponentType } from 'react';
import { bookListWidget } from '../booklist/bookListWidget';
import { Category } from '../media/Category';
import { TasbeehCounter } from '../tasbeeh/TasbeehCounter';
import { ImageWidget } from '../image/ImageWidget';
import { HomeTiles } from './HomeTiles';

/**
 * The page of each landing tab, by index. Each entry is a plain component, so a tab's real
 * content replaces its line here and nothing else changes.
 */
export const landingTabPages: readonly ComponentType[] = [
  HomeTiles,
  bookListWidget,
  Category,
  ImageWidget,
  TasbeehCounter,
];

/** The page for a tab index; an index past the last tab shows the Tasbih page, as its title says. */
export function landingTabPage(index: number): ComponentType {
  return landingTabPages[index] ?? landingTabPages[landingTabPages.length - 1];
}
