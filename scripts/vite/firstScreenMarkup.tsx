// Run in Node at build time (through tsx, which resolves the app's "@/" imports): the markup of the
// page's static first screen, drawn by the same components and from the same tiles as the app's
// landing page.
import { renderToStaticMarkup } from 'react-dom/server';
import { settings } from '@/settings';
import { earlyTapCode } from '@/platform/EarlyTaps';
import { POOL_HELD_ELSEWHERE } from '@/platform/browser/sqliteProtocol';
import { homeTiles } from '@/viewmodel/HomeViewModel/homeTiles';
import { HOME_TITLE, LANDING_TABS, titleOffersMenu } from '@/viewmodel/HomeViewModel/landingTabs';
import { webpAssetPath } from '@/widgets/assetUrl';
import { BottomTabBar } from '@/widgets/BottomTabBar';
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
  const offersMenu = titleOffersMenu(HOME_TITLE);
  // Its tiles, tab items and menu button take taps: the page's first script keeps them (by their
  // codes) until the app carries them out. The app's first render replaces the screen whole.
  const markup = renderToStaticMarkup(
    <div className="first-screen">
      <div className="first-screen__bar">
        <span className="first-screen__title">{HOME_TITLE}</span>
        {offersMenu ? (
          <button
            type="button"
            className="first-screen__menu"
            aria-label="Menu"
            data-early-tap={earlyTapCode({ kind: 'menu' })}
          >
            <MenuIcon />
          </button>
        ) : (
          <span className="first-screen__menu">
            <SearchIcon />
          </span>
        )}
      </div>
      <div className="first-screen__body">
        <HomeTileGrid
          tiles={tiles}
          urgentPictures={FIRST_ROW}
          tapCode={(index) => earlyTapCode({ kind: 'tile', index })}
        />
      </div>
      <div className="first-screen__foot">
        <BottomTabBar
          items={LANDING_TABS}
          selected={0}
          pictureUrl={(icon) => `${base}${icon}`}
          tapCode={(index) => earlyTapCode({ kind: 'tab', index })}
        />
      </div>
      <div className="first-screen__elsewhere" role="alert">
        <p>{POOL_HELD_ELSEWHERE}</p>
      </div>
    </div>,
  );
  // React's server renderer adds a preload link for each picture; the parser finds them anyway.
  return markup.replace(/<link rel="preload" as="image"[^>]*>/g, '');
}
