import { useState } from 'react';
import { CommonAppBar } from '@/widgets/CommonAppBar';
import { SwipePages } from '@/widgets/SwipePages';
import { TabStrip } from '@/widgets/TabStrip';
import type { ScreenProps } from '../ScreenProps';
import { BookFavorite } from './BookFavorite';
import { ImageFavorite } from './ImageFavorite';
import { MediaFavorite } from './MediaFavorite';
import './Favorite.css';

const TABS = ['Books', 'Media', 'Gallery'] as const;

/**
 * "Favorites": what the user starred elsewhere, in a "Books", a "Media" and a "Gallery" tab that a
 * tap on the strip or a swipe moves between. A tab reads its list each time it comes into view,
 * the screen's opening and a return to it from a screen opened here included; until then it shows
 * what it held before. Nothing is unstarred here.
 */
export function Favorite({ entry, active, onBack }: ScreenProps) {
  // Which tab is in view is the screen's own state: every opening starts on "Books".
  const [tab, setTab] = useState(0);
  const panelId = (i: number) => `favorite-${entry.key}-panel-${i}`;
  const shown = (i: number) => active && tab === i;
  return (
    <div className="ion-page favorite-page">
      <CommonAppBar title="Favorites" kind="intro" onBack={onBack}>
        <TabStrip labels={TABS} selected={tab} onSelect={setTab} ariaLabel="Favourites" panelId={panelId} />
      </CommonAppBar>
      <SwipePages selected={tab} onSwiped={setTab} className="favorite-page__body">
        <section id={panelId(0)} role="tabpanel" aria-label={TABS[0]} className="favorite-page__tab">
          <BookFavorite shown={shown(0)} />
        </section>
        <section id={panelId(1)} role="tabpanel" aria-label={TABS[1]} className="favorite-page__tab">
          <MediaFavorite shown={shown(1)} />
        </section>
        <section id={panelId(2)} role="tabpanel" aria-label={TABS[2]} className="favorite-page__tab">
          <ImageFavorite shown={shown(2)} />
        </section>
      </SwipePages>
    </div>
  );
}
