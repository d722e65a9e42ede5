/*
 * Shows the view model's downloaded books as cards. Mounting starts the load, the observer redraws
 * when the list changes, and the cards' actions pass the whole item back to the view model.
 * Progress is read during the list's own render and handed down as a plain number, so a change in
 * it redraws through this observer.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { BookViewModel } from '@/viewmodel/BookViewModel';
import { BookRow } from '@/widgets/BookRow';
import { PLACE_HOLDER } from '../booklist/BookCard';
import { useController } from '../useController';
import { cleanName } from '@/utils/safeFileName';
import { DownloadSymbols } from './DownloadSymbols';

/**
 * The downloaded books, newest first; each opens, shares or offers its removal. One still
 * downloading shows its percentage.
 */
export const DownloadBooks = observer(function DownloadBooks() {
  const books = useController(BookViewModel);
  // Runs after the first render, so that render shows whatever list the view model already holds;
  // the promise is not awaited.
  useEffect(() => {
    void books.getDownloadBooks();
  }, [books]);

  // Stands below the hooks, because React needs them called in the same order on every render. An
  // empty list gives this text even while the load is still running.
  if (books.downloadedBooks.length === 0) return <p className="download-empty">No Data Available</p>;
  return (
    <ul className="media-list-items">
      {books.downloadedBooks.map((item) => (
        <li key={item.record.id ?? item.id}>
          <BookRow
            look="card"
            cover={{ src: item.coverUrl, placeholder: PLACE_HOLDER }}
            title={item.romanName}
            book={{
              writerName: item.writerName,
              totalPages: item.totalPages,
              labels: { author: 'Author:', pages: 'Pages:' },
            }}
            onOpen={() => books.openDownloadedBook(item)}
            symbols={{
              label: cleanName(item.romanName),
              content: (
                <DownloadSymbols
                  label={cleanName(item.romanName)}
                  onShare={() => books.shareDownloadedBook(item)}
                  onRemove={() => books.removeDownloadedBook(item)}
                />
              ),
            }}
          >
            <DownloadProgress progress={books.downloadedProgress(item)} />
          </BookRow>
        </li>
      ))}
    </ul>
  );
});

/** A running download's bar and percentage, as the detail screen's button shows them. */
function DownloadProgress({ progress }: { progress: number | undefined }) {
  // Tests for undefined rather than falsiness, so a download at 0 still shows its bar and
  // "Downloaded 0%".
  if (progress === undefined) return null;
  // The number is used unchanged as a percentage: 45 gives a bar 45% wide and the text "Downloaded
  // 45%".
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
