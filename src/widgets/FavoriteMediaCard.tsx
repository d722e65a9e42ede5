import { memo } from 'react';
import type { AppListMediaResponse } from '@/model/AppListMediaResponse';
import { MediaFact } from './MediaCard';
import { MediaThumbnail } from './MediaThumbnail';
import './MediaCard.css';

interface FavoriteMediaCardProps {
  item: AppListMediaResponse;
  /** The percentage of the item's running download, if one runs. */
  progress: number | undefined;
  onOpen: (item: AppListMediaResponse) => void;
}

/** A starred media item: the media card's thumbnail, title, size and duration, without its symbols. */
export const FavoriteMediaCard = memo(function FavoriteMediaCard({
  item,
  progress,
  onOpen,
}: FavoriteMediaCardProps) {
  const title = item.nameInRoman ?? '';
  return (
    <div className="media-card" role="group" aria-label={title}>
      <button type="button" className="media-card__main" onClick={() => onOpen(item)}>
        <MediaThumbnail src={item.thumbnailUrl ?? ''} progress={progress} />
        <span className="media-card__text">
          <span className="media-card__title" dir="auto">
            {title}
          </span>
          <MediaFact icon="assets/down_2.png" label="Size" text={item.fileSize} />
          <MediaFact icon="assets/time.png" label="Duration" text={item.duration} />
        </span>
      </button>
    </div>
  );
});
