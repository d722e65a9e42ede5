import { AddFavorite, ShareSymbol } from './AddFavorite';
import { NetworkImage } from './NetworkImage';
import './VerticalListImage.css';
import { OutsideText } from './OutsideText';
import { cleanName } from '@/utils/safeFileName';

export const PLACE_HOLDER = 'assets/place_holder.png';

/** What the list shows of one image. */
export interface ListedImage {
  title?: string;
  imageUrl?: string;
}

interface VerticalListImageProps {
  images: readonly ListedImage[];
  /** One favourite flag per image; a position without a flag shows the plain symbol. */
  favFlags: readonly boolean[];
  /** Hides the share and favourite row (the search results while a search runs). */
  actionsHidden?: boolean;
  /** The region's accessible name. */
  label: string;
  onOpen: (position: number) => void;
  onShare: (position: number) => void;
  onFavorite: (position: number) => void;
}

/**
 * A vertical list of images, one rounded card each: the picture (a tap opens it), the title, and a
 * row with the share and favourite symbols. The gallery and the image search results both use it.
 */
export function VerticalListImage({
  images,
  favFlags,
  actionsHidden = false,
  label,
  onOpen,
  onShare,
  onFavorite,
}: VerticalListImageProps) {
  return (
    <ul className="image-list" aria-label={label}>
      {images.map((image, position) => {
        const title = cleanName(image.title ?? '');
        return (
          <li key={position} className="image-card">
            <button
              type="button"
              className="image-card__picture-button"
              aria-label={`Open ${title}`}
              onClick={() => onOpen(position)}
            >
              <NetworkImage
                className="image-card__picture"
                src={image.imageUrl ?? ''}
                placeholder={PLACE_HOLDER}
                alt={title}
              />
            </button>
            <p className="image-card__title">
              <OutsideText text={title} />
            </p>
            {!actionsHidden && (
              <div className="image-card__symbols">
                <ShareSymbol label={title} onShare={() => onShare(position)} />
                <AddFavorite
                  favourite={favFlags[position]}
                  label={title}
                  onToggle={() => onFavorite(position)}
                />
              </div>
            )}
          </li>
        );
      })}
    </ul>
  );
}
