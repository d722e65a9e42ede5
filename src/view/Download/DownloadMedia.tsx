/*
 * Loads the downloaded media through the view model on mount and draws one card per row, in the
 * order the list has there. Opening and sharing pass the row itself, while removal passes only its
 * position.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { MediaViewModel } from '@/viewmodel/mediaViewModel/MediaViewModel';
import { BookRow } from '@/widgets/BookRow';
import { MediaFact } from '@/widgets/MediaCard';
import { MediaThumbnail } from '@/widgets/MediaThumbnail';
import { useController } from '../useController';
import { cleanName } from '@/utils/safeFileName';
import { DownloadSymbols } from './DownloadSymbols';

/** The downloaded media, newest first; each plays, shares or (once finished) offers its removal. */
export const DownloadMedia = observer(function DownloadMedia() {
  const media = useController(MediaViewModel);
  useEffect(() => {
    void media.getDownloadMedia();
  }, [media]);

  // Also what the user sees before the load has filled an empty list.
  if (media.downloadedMedia.length === 0) return <p className="download-empty">No Data Available</p>;
  // The index given to `pressRemove` is the row's place in `downloadedMedia`, so sorting or
  // filtering the rows here would make it point at another item. A row without an id gets a key
  // from its place: the third becomes "at-2", which cannot clash with a numeric id of 2.
  return (
    <ul className="media-list-items">
      {media.downloadedMedia.map((row, i) => (
        <li key={row.id ?? `at-${i}`}>
          <BookRow
            look="card"
            picture={<MediaThumbnail src={row.file_image ?? ''} />}
            title={row.file_name}
            onOpen={() => media.openDownloaded(row)}
            symbols={{
              label: cleanName(row.file_name ?? ''),
              content: (
                <DownloadSymbols
                  label={row.file_name ?? ''}
                  onShare={() => media.shareDownloaded(row)}
                  onRemove={() => media.pressRemove(i)}
                />
              ),
            }}
          >
            <MediaFact icon="assets/down_2.png" label="Size" text={row.file_size} />
            <MediaFact icon="assets/time.png" label="Duration" text={row.file_duation} />
          </BookRow>
        </li>
      ))}
    </ul>
  );
});
