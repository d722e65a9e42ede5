/*
 * Lists the starred books from the shared books controller and opens the one tapped. Coming into
 * view starts an asynchronous read; when it ends, the controller replaces its list and the
 * observer redraws. Until then the previous list stays on screen.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { BookViewModel } from '@/viewmodel/BookViewModel';
import { NetworkImage } from '@/widgets/NetworkImage';
import { PLACE_HOLDER } from '../booklist/BookCard';
import { useController } from '../useController';

/** The favourites screen's "Books" tab; its list is read again every time the tab comes into view. */
export const BookFavorite = observer(function BookFavorite({ shown }: { shown: boolean }) {
  const books = useController(BookViewModel);
  // Runs when `shown` changes, not at each redraw, so the redraw the read causes does not start
  // another read. Turning `false` does nothing.
  useEffect(() => {
    if (shown) books.showFavouriteBooks();
  }, [books, shown]);

  if (books.favouriteBooks.length === 0) return <p className="favorite-empty">No Favorite Book Found</p>;
  // The position keeps keys unique if an id occurs twice: id 12 in the first two rows gives "12:0"
  // and "12:1".
  return (
    <ul className="favorite-list" aria-label="Favourite books">
      {books.favouriteBooks.map((item, position) => (
        <li key={`${item.id}:${position}`}>
          <button type="button" className="favorite-book" onClick={() => books.openFavouriteBook(item)}>
            <NetworkImage
              className="favorite-book__cover"
              src={item.coverUrl}
              placeholder={PLACE_HOLDER}
              alt=""
            />
            <span className="favorite-book__text">
              <span className="favorite-book__title" dir="auto">
                {item.romanName}
              </span>
              <span className="favorite-book__line">
                Author : <bdi>{item.writerName}</bdi>
              </span>
              <span className="favorite-book__line">page : {item.totalPages}</span>
            </span>
          </button>
        </li>
      ))}
    </ul>
  );
});
