/*
 * Lists the starred media from the favourites controller, which also supplies each card's progress
 * and handles its taps. The list is requested when the tab comes into view and redrawn when the
 * controller changes it.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { FavoriteViewmodel } from '@/viewmodel/FavoriteViewmodel';
import { FavoriteMediaCard } from '@/widgets/FavoriteMediaCard';
import { useController } from '../useController';

/** The favourites screen's "Media" tab: a tap plays, reports or starts the item's download. */
export const MediaFavorite = observer(function MediaFavorite({ shown }: { shown: boolean }) {
  const favourites = useController(FavoriteViewmodel);
  useEffect(() => {
    if (shown) favourites.showFavouriteMedia();
  }, [favourites, shown]);

  if (favourites.favouriteMedia.length === 0)
    return <p className="favorite-empty">No Favorite Media Found</p>;
  // `progressOf` is called while this observer renders, so the observable values it reads are
  // tracked here and a change in them redraws this list.
  return (
    <ul className="media-list-items" aria-label="Favourite media">
      {favourites.favouriteMedia.map((item, position) => (
        <li key={`${item.id}:${position}`} className="media-list-items__row">
          <FavoriteMediaCard
            item={item}
            progress={favourites.progressOf(item)}
            onOpen={favourites.openItem}
          />
        </li>
      ))}
    </ul>
  );
});
