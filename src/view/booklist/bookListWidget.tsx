import { observer } from 'mobx-react-lite';
import { useCallback, useDeferredValue, useEffect } from 'react';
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
  // A new list (5,000 books at a time) is drawn in React's slices, after the spinner or the list
  // before it has stayed on screen for the moment that takes.
  const ready = useDeferredValue(books.booksReady);
  const list = useDeferredValue(books.books);
  if (!ready) {
    return (
      <div className="book-list__loading">
        <IonSpinner label="Loading books" />
      </div>
    );
  }
  return <BookGrid books={list} onOpen={open} />;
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
