import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { MediaViewModel } from '@/viewmodel/mediaViewModel/MediaViewModel';
import { ShareSymbol } from '@/widgets/AddFavorite';
import { assetUrl } from '@/widgets/assetUrl';
import { MediaFact } from '@/widgets/MediaCard';
import { MediaThumbnail } from '@/widgets/MediaThumbnail';
import { useController } from '../useController';
import { OutsideText } from '@/widgets/OutsideText';
import { cleanName } from '@/utils/safeFileName';

/** The downloaded media, newest first; each plays, shares or (once finished) offers its removal. */
export const DownloadMedia = observer(function DownloadMedia() {
  const media = useController(MediaViewModel);
  useEffect(() => {
    void media.getDownloadMedia();
  }, [media]);

  if (media.downloadedMedia.length === 0) return <p className="download-empty">No Data Available</p>;
  return (
    <ul className="download-list">
      {media.downloadedMedia.map((row, i) => (
        <li key={row.id ?? `at-${i}`}>
          <div className="download-card" role="group" aria-label={cleanName(row.file_name ?? '')}>
            <button type="button" className="download-card__main" onClick={() => media.openDownloaded(row)}>
              <MediaThumbnail src={row.file_image ?? ''} />
              <span className="download-card__text">
                <OutsideText className="download-card__title" text={row.file_name} />
                <MediaFact icon="assets/down_2.png" label="Size" text={row.file_size} />
                <MediaFact icon="assets/time.png" label="Duration" text={row.file_duation} />
              </span>
            </button>
            <span className="download-card__symbols">
              <ShareSymbol
                className="card-symbol"
                label={row.file_name ?? ''}
                onShare={() => media.shareDownloaded(row)}
              />
              <button
                type="button"
                className="item-symbol card-symbol"
                aria-label={`Remove ${row.file_name ?? ''}`}
                onClick={() => media.pressRemove(i)}
              >
                <img src={assetUrl('assets/remove.png')} alt="" />
              </button>
            </span>
          </div>
        </li>
      ))}
    </ul>
  );
});
