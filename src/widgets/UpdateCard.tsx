import { AddFavorite, ShareSymbol } from './AddFavorite';
import { NetworkImage } from './NetworkImage';
import { PLACE_HOLDER } from './VerticalListImage';
import './UpdateCard.css';
import { OutsideText } from './OutsideText';
import { cleanName } from '@/utils/safeFileName';

interface UpdateCardProps {
  title: string;
  url: string;
  /** Undefined while the flags are not yet read: the plain symbol. */
  favourite: boolean | undefined;
  onOpen: () => void;
  onShare: () => void;
  onFavorite: () => void;
}

/** One image of the updates feed: the picture, and over its foot a panel with the title and symbols. */
export function UpdateCard({ title: sent, url, favourite, onOpen, onShare, onFavorite }: UpdateCardProps) {
  const title = cleanName(sent);
  return (
    <li className="update-card">
      <button
        type="button"
        className="update-card__picture-button"
        aria-label={`Open ${title}`}
        onClick={onOpen}
      >
        <NetworkImage className="update-card__picture" src={url} placeholder={PLACE_HOLDER} alt={title} />
      </button>
      <div className="update-card__panel">
        <p className="update-card__title">
          <OutsideText text={title} />
        </p>
        <div className="update-card__symbols">
          <ShareSymbol label={title} onShare={onShare} />
          <AddFavorite favourite={favourite} label={title} onToggle={onFavorite} />
        </div>
      </div>
    </li>
  );
}
