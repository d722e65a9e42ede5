import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { BookViewModel } from '@/viewmodel/BookViewModel';
import { assetUrl } from '@/widgets/assetUrl';
import { NetworkImage } from '@/widgets/NetworkImage';
import { PLACE_HOLDER } from '../booklist/BookCard';
import { useController } from '../useController';

/** The downloaded books, newest first; each opens, shares or offers its removal. */
export const DownloadBooks = observer(function DownloadBooks() {
  const books = useController(BookViewModel);
  useEffect(() => {
    void books.getDownloadBooks();
  }, [books]);

  if (books.downloadedBooks.length === 0) return <p className="download-empty">No Data Available</p>;
  return (
    <ul className="download-list">
      {books.downloadedBooks.map((item) => (
        <li key={item.id} className="download-card" role="group" aria-label={item.romanName}>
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
              <span className="download-card__title" dir="auto">
                {item.romanName}
              </span>
              <span className="download-card__line">
                Author: <bdi>{item.writerName}</bdi>
              </span>
              <span className="download-card__line">Pages: {item.totalPages}</span>
            </span>
          </button>
          <span className="download-card__symbols">
            <button
              type="button"
              className="card-symbol"
              aria-label="Share"
              onClick={() => books.shareDownloadedBook(item)}
            >
              <img src={assetUrl('assets/share.png')} alt="" />
            </button>
            <button
              type="button"
              className="card-symbol"
              aria-label="Remove"
              onClick={() => books.removeDownloadedBook(item)}
            >
              <img src={assetUrl('assets/remove.png')} alt="" />
            </button>
          </span>
        </li>
      ))}
    </ul>
  );
});
