import { observer } from 'mobx-react-lite';
import { useCallback, useEffect } from 'react';
import type { BookItem } from '@/model/BookItem';
import { BookViewModel } from '@/viewmodel/BookViewModel';
import { IonSpinner } from '@/widgets/ionic/IonSpinner';
import { useController } from '../useController';
import { BookGrid } from './BookGrid';
import './booklist.css';

const BookListBody = observer(function BookListBody() {
  const books = useController(BookViewModel);
  // The card's own row: a volume other than the first opens as itself.
  const open = useCallback((book: BookItem) => books.openBookDetail(book.bookId, '', book.id), [books]);
  if (!books.booksReady) {
    return (
      <div className="book-list__loading">
        <IonSpinner label="Loading books" />
      </div>
    );
  }
  return <BookGrid books={books.books} onOpen={open} />;
});

/**
 * The Books tab. Each time the tab is built it reloads the list, so books that synchronisation
 * brought in since the last visit appear; the grid itself redraws on its own when the list changes.
 */
export function bookListWidget() {
  return <BookListTab />;
}

function BookListTab() {
  const books = useController(BookViewModel);
  useEffect(() => {
    void books.getData();
  }, [books]);
  return (
    <div className="book-list">
      <BookListBody />
    </div>
  );
}
