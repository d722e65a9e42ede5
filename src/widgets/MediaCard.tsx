import { memo } from 'react';
import type { AppListMediaResponse } from '@/model/AppListMediaResponse';
import { AddFavorite, ShareSymbol } from './AddFavorite';
import { assetUrl } from './assetUrl';
import { MediaThumbnail } from './MediaThumbnail';
import './MediaCard.css';
import { OutsideText } from './OutsideText';
import { cleanName } from '@/utils/safeFileName';

export interface MediaCardActions {
  /** A tap on the card outside its symbols. */
  onOpen: (item: AppListMediaResponse) => void;
  onShare: (item: AppListMediaResponse) => void;
  onFavourite: (item: AppListMediaResponse, position: number) => void;
}

interface MediaCardProps extends MediaCardActions {
  item: AppListMediaResponse;
  position: number;
  /** The flag at the card's position; none while the flags are being read. */
  favourite: boolean | undefined;
  /** The percentage of the item's running download, if one runs. */
  progress: number | undefined;
}

/** One media item: thumbnail with the play symbol, title, size and duration, share and favourite. */
export const MediaCard = memo(function MediaCard(props: MediaCardProps) {
  const { item, position, favourite, progress, onOpen, onShare, onFavourite } = props;
  const title = cleanName(item.nameInRoman ?? '');
  return (
    <div className="media-card" role="group" aria-label={title}>
      <MediaCardMain item={item} progress={progress} onOpen={onOpen} />
      <ShareSymbol className="card-symbol" label={title} onShare={() => onShare(item)} />
      <AddFavorite
        className="card-symbol"
        favourite={favourite}
        label={title}
        onToggle={() => onFavourite(item, position)}
      />
    </div>
  );
});

/** The tappable body of a media card: thumbnail with its progress, title, size and duration. */
export function MediaCardMain({
  item,
  progress,
  onOpen,
}: {
  item: AppListMediaResponse;
  progress: number | undefined;
  onOpen: (item: AppListMediaResponse) => void;
}) {
  return (
    <button type="button" className="media-card__main" onClick={() => onOpen(item)}>
      <MediaThumbnail src={item.thumbnailUrl ?? ''} progress={progress} />
      <span className="media-card__text">
        <OutsideText className="media-card__title" text={item.nameInRoman} />
        <MediaFact icon="assets/down_2.png" label="Size" text={item.fileSize} />
        <MediaFact icon="assets/time.png" label="Duration" text={item.duration} />
      </span>
    </button>
  );
}

/** A line of a media card: its symbol and the text as the service sent it; nothing when absent. */
export function MediaFact({ icon, label, text }: { icon: string; label: string; text: string | undefined }) {
  if (text === undefined || text === '') return null;
  return (
    <span className="media-card__fact">
      <img src={assetUrl(icon)} alt={label} />
      <OutsideText text={text} />
    </span>
  );
}
