import type { ComponentType } from 'react';
import { lazyScreen } from '../lazyScreen';
import { HomeTiles } from './HomeTiles';

/**
 * The page of each landing tab, by index. Each entry is a plain component, so a tab's real
 * content replaces its line here and nothing else changes. The tabs the first screen does not
 * show load their code apart (`lazyScreen`), after the first screen is up.
 */
export const landingTabPages: readonly ComponentType[] = [
  HomeTiles,
  lazyScreen(() => import('../booklist/bookListWidget').then((m) => m.bookListWidget)),
  lazyScreen(() => import('../media/Category').then((m) => m.Category)),
  lazyScreen(() => import('../image/ImageWidget').then((m) => m.ImageWidget)),
  lazyScreen(() => import('../tasbeeh/TasbeehCounter').then((m) => m.TasbeehCounter)),
];

/** The page for a tab index; an index past the last tab shows the Tasbih page, as its title says. */
export function landingTabPage(index: number): ComponentType {
  return landingTabPages[index] ?? landingTabPages[landingTabPages.length - 1];
}
