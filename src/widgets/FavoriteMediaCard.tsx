import { memo } from 'react';
import type { AppListMediaResponse } from '@/model/AppListMediaResponse';
import { MediaCardMain } from './MediaCard';
import './MediaCard.css';
import { cleanName } from '@/utils/safeFileName';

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
  const title = cleanName(item.nameInRoman ?? '');
  return (
    <div className="media-card" role="group" aria-label={title}>
      <MediaCardMain item={item} progress={progress} onOpen={onOpen} />
    </div>
  );
});
