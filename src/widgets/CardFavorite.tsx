import './MediaCard.css';
import { assetUrl } from './assetUrl';

/** The flag at a position of a list's favourite flags; false while the list has none for it yet. */
export function favouriteAt(favList: readonly boolean[], position: number): boolean {
  return favList[position] === true;
}

interface AddFavoriteProps {
  /** The flag of the card's position (`favouriteAt`). */
  favourite: boolean;
  onPress: () => void;
}

/**
 * The favourite symbol of a card: the star for a favourite, the outline otherwise. Shared by the
 * media, image and search lists.
 */
export function addFavorite({ favourite, onPress }: AddFavoriteProps) {
  return (
    <button
      type="button"
      className="card-symbol"
      aria-label="Favourite"
      aria-pressed={favourite}
      onClick={onPress}
    >
      <img src={assetUrl(favourite ? 'assets/star.png' : 'assets/fav.png')} alt="" />
    </button>
  );
}

/** The same view under a component name, for JSX. */
export const AddFavorite = addFavorite;
