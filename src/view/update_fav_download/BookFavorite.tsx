/*
 * Lists the favourite books held by the shared books controller, asking it to read them again when
 * the tab becomes visible. A tap on a row goes back to that controller, which opens the detail
 * screen.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { BookViewModel } from '@/viewmodel/BookViewModel';
import { BookRow } from '@/widgets/BookRow';
import { PLACE_HOLDER } from '../booklist/BookCard';
import { useController } from '../useController';

/** The favourites screen's "Books" tab; its list is read again every time the tab comes into view. */
export const BookFavorite = observer(function BookFavorite({ shown }: { shown: boolean }) {
  const books = useController(BookViewModel);
  // Hiding the tab runs the effect too, but reads nothing, so the old list stays until the next
  // showing.
  useEffect(() => {
    if (shown) books.showFavouriteBooks();
  }, [books, shown]);

  if (books.favouriteBooks.length === 0) return <p className="favorite-empty">No Favorite Book Found</p>;
  // The position in the key keeps rows apart even if an id repeats: id 7 at the first two places
  // gives `7:0` and `7:1`.
  return (
    <ul className="favorite-list" aria-label="Favourite books">
      {books.favouriteBooks.map((item, position) => (
        <li key={`${item.id}:${position}`}>
          <BookRow
            look="plain"
            cover={{ src: item.coverUrl, placeholder: PLACE_HOLDER }}
            title={item.romanName}
            book={{
              writerName: item.writerName,
              totalPages: item.totalPages,
              labels: { author: 'Author :', pages: 'page :' },
            }}
            onOpen={() => books.openFavouriteBook(item)}
          />
        </li>
      ))}
    </ul>
  );
});
