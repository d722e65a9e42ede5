/** The trailing action of an inner screen's app bar. */
export type AppBarAction = 'menu' | 'none' | 'search' | 'share';

/**
 * Chosen by the screen's action kind: "" a menu button, "intro" or "Search" nothing, "images" a
 * search button, and any other kind a share button.
 */
export function appBarAction(kind: string): AppBarAction {
  if (kind === '') return 'menu';
  if (kind === 'intro' || kind === 'Search') return 'none';
  if (kind === 'images') return 'search';
  return 'share';
}
