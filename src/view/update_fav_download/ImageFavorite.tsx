/*
 * Shows the favourite images held by the shared gallery controller as a grid of named tiles, and
 * asks for a fresh read when the tab becomes visible. Tiles are known to the controller by
 * position alone, so the grid must draw its list unfiltered and in the same order.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { pictureAddress } from '@/utils/pictureAddress';
import { ImageViewModel } from '@/viewmodel/ImageViewModel/ImageViewModel';
import { NetworkImage } from '@/widgets/NetworkImage';
import { PLACE_HOLDER } from '@/widgets/VerticalListImage';
import { useController } from '../useController';
import { OutsideText } from '@/widgets/OutsideText';
import { cleanName } from '@/utils/safeFileName';

/** The favourites screen's "Gallery" tab: two columns of tiles, each opening the viewer. */
export const ImageFavorite = observer(function ImageFavorite({ shown }: { shown: boolean }) {
  const gallery = useController(ImageViewModel);
  // The effect depends on `shown`, so going from hidden to visible triggers a read, while a redraw
  // with the tab still in view does not.
  useEffect(() => {
    if (shown) gallery.showFavouriteImages();
  }, [gallery, shown]);

  if (gallery.favoriteImages.length === 0) return <p className="favorite-empty">No Favorite Image Found</p>;
  return (
    <ul className="favorite-grid" aria-label="Favourite images">
      {gallery.favoriteImages.map((row, position) => {
        // A row without a name is cleaned as an empty string. The result serves as both the
        // visible caption and the button's label; the picture's `alt` is empty so the name is not
        // announced again.
        const name = cleanName(row.image_name ?? '');
        return (
          <li key={`${row.id ?? ''}:${position}`}>
            <button
              type="button"
              className="favorite-tile"
              aria-label={name}
              onClick={() => gallery.openFavouriteImage(position)}
            >
              <OutsideText className="favorite-tile__name" text={name} />
              <NetworkImage
                className="favorite-tile__picture"
                src={pictureAddress(row.image_Url ?? '')}
                placeholder={PLACE_HOLDER}
                alt=""
                whileLoading={
                  <span className="favorite-tile__loading" role="progressbar" aria-label="Loading" />
                }
              />
            </button>
          </li>
        );
      })}
    </ul>
  );
});
