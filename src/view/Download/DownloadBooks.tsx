import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { BookViewModel } from '@/viewmodel/BookViewModel';
import { ShareSymbol } from '@/widgets/AddFavorite';
import { assetUrl } from '@/widgets/assetUrl';
import { NetworkImage } from '@/widgets/NetworkImage';
import { PLACE_HOLDER } from '../booklist/BookCard';
import { useController } from '../useController';
import { OutsideText } from '@/widgets/OutsideText';
import { cleanName } from '@/utils/safeFileName';

/**
 * The downloaded books, newest first; each opens, shares or offers its removal. One still
 * downloading shows its percentage.
 */
export const DownloadBooks = observer(function DownloadBooks() {
  const books = useController(BookViewModel);
  useEffect(() => {
    void books.getDownloadBooks();
  }, [books]);

  if (books.downloadedBooks.length === 0) return <p className="download-empty">No Data Available</p>;
  return (
    <ul className="download-list">
      {books.downloadedBooks.map((item) => (
        <li key={item.record.id ?? item.id}>
          <div className="download-card" role="group" aria-label={cleanName(item.romanName)}>
            <button
              type="button"
              className="download-card__main"
              onClick={() => books.openDownloadedBook(item)}
            >
              <NetworkImage
                className="download-card__cover"
                src={item.coverUrl}
                placeholder={PLACE_HOLDER}
                alt=""
              />
              <span className="download-card__text">
                <OutsideText className="download-card__title" text={item.romanName} />
                <span className="download-card__line">
                  Author: <OutsideText text={item.writerName} />
                </span>
                <span className="download-card__line">Pages: {item.totalPages}</span>
                <DownloadProgress progress={books.downloadedProgress(item)} />
              </span>
            </button>
            <span className="download-card__symbols">
              <ShareSymbol
                className="card-symbol"
                label={cleanName(item.romanName)}
                onShare={() => books.shareDownloadedBook(item)}
              />
              <button
                type="button"
                className="item-symbol card-symbol"
                aria-label={`Remove ${cleanName(item.romanName)}`}
                onClick={() => books.removeDownloadedBook(item)}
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

/** A running download's bar and percentage, as the detail screen's button shows them. */
function DownloadProgress({ progress }: { progress: number | undefined }) {
  if (progress === undefined) return null;
  return (
    <span className="download-card__progress">
      <span
        className="download-card__progress-track"
        role="progressbar"
        aria-label="Download progress"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={progress}
      >
        <span className="download-card__progress-bar" style={{ width: `${progress}%` }} />
      </span>
      <span className="download-card__progress-text">Downloaded {progress}%</span>
    </span>
  );
}
