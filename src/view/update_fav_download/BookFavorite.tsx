import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { BookViewModel } from '@/viewmodel/BookViewModel';
import { NetworkImage } from '@/widgets/NetworkImage';
import { PLACE_HOLDER } from '../booklist/BookCard';
import { useController } from '../useController';
import { OutsideText } from '@/widgets/OutsideText';

/** The favourites screen's "Books" tab; its list is read again every time the tab comes into view. */
export const BookFavorite = observer(function BookFavorite({ shown }: { shown: boolean }) {
  const books = useController(BookViewModel);
  useEffect(() => {
    if (shown) books.showFavouriteBooks();
  }, [books, shown]);

  if (books.favouriteBooks.length === 0) return <p className="favorite-empty">No Favorite Book Found</p>;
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
              <OutsideText className="favorite-book__title" text={item.romanName} />
              <span className="favorite-book__line">
                Author : <OutsideText text={item.writerName} />
              </span>
              <span className="favorite-book__line">page : {item.totalPages}</span>
            </span>
          </button>
        </li>
      ))}
    </ul>
  );
});
