import { assetUrl } from './assetUrl';
import './AddFavorite.css';

interface AddFavoriteProps {
  /** True shows the star; false, or a flag not read yet, the plain symbol. */
  favourite: boolean | undefined;
  /** What the symbol marks, for its accessible name ("Favourite <label>"). */
  label: string;
  onToggle: () => void;
  className?: string;
}

/** The favourite symbol of a list item: "assets/star.png" for a favourite, "assets/fav.png" otherwise. */
export function AddFavorite({ favourite, label, onToggle, className }: AddFavoriteProps) {
  const on = favourite === true;
  return (
    <button
      type="button"
      className={`item-symbol ${className ?? ''}`}
      aria-label={`Favourite ${label}`}
      aria-pressed={on}
      onClick={onToggle}
    >
      <img src={assetUrl(on ? 'assets/star.png' : 'assets/fav.png')} alt="" />
    </button>
  );
}

interface ShareSymbolProps {
  label: string;
  onShare: () => void;
  className?: string;
}

/** The share symbol of a list item, "assets/share.png". */
export function ShareSymbol({ label, onShare, className }: ShareSymbolProps) {
  return (
    <button
      type="button"
      className={`item-symbol ${className ?? ''}`}
      aria-label={`Share ${label}`}
      onClick={onShare}
    >
      <img src={assetUrl('assets/share.png')} alt="" />
    </button>
  );
}
