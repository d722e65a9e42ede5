// Run in Node at build time (through tsx, which resolves the app's "@/" imports): the markup of the
// page's static first screen, drawn by the same components and from the same tiles as the app's
// landing page.
import { renderToStaticMarkup } from 'react-dom/server';
import { settings } from '@/settings';
import { homeTiles } from '@/viewmodel/HomeViewModel/homeTiles';
import { HOME_TITLE, titleOffersMenu } from '@/viewmodel/HomeViewModel/landingTabs';
import { webpAssetPath } from '@/widgets/assetUrl';
import { HomeTileGrid } from '@/widgets/HomeTileGrid';
import { MenuIcon, SearchIcon } from '@/widgets/icons/ToolbarIcons';

const tileFaces = (base: string) =>
  homeTiles(settings).map((tile) => ({
    title: tile.title,
    subtitle: tile.subtitle,
    picture: `${base}${webpAssetPath(tile.iconAsset)}`,
  }));

/** The tiles' first row (two columns on every screen size): the first screen's largest paint. */
const FIRST_ROW = 2;

/** The first row's pictures. */
export function firstRowPictures(base: string): string[] {
  return tileFaces(base)
    .slice(0, FIRST_ROW)
    .map((tile) => tile.picture);
}

/** The first screen's markup for a page served from `base` (Vite's base, ending in "/"). */
export function firstScreenMarkup(base: string): string {
  const tiles = tileFaces(base);
  // Nothing on it answers a tap, so it is hidden from assistive technology and from input; the
  // app's first render replaces it whole.
  const markup = renderToStaticMarkup(
    <div className="first-screen" aria-hidden="true" inert>
      <div className="first-screen__bar">
        <span className="first-screen__title">{HOME_TITLE}</span>
        <span className="first-screen__menu">
          {titleOffersMenu(HOME_TITLE) ? <MenuIcon /> : <SearchIcon />}
        </span>
      </div>
      <div className="first-screen__body">
        <HomeTileGrid tiles={tiles} urgentPictures={FIRST_ROW} />
      </div>
      <div className="first-screen__foot" />
    </div>,
  );
  // React's server renderer adds a preload link for each picture; the parser finds them anyway.
  return markup.replace(/<link rel="preload" as="image"[^>]*>/g, '');
}
