import { memo } from 'react';
import type { BookItem } from '@/model/BookItem';
import { NetworkImage } from '@/widgets/NetworkImage';

export const PLACE_HOLDER = 'assets/place_holder.png';

interface BookCardProps {
  book: BookItem;
  onOpen: (bookId: number) => void;
}

/** One cell of the Books grid: the cover, and the roman name in at most two lines. */
export const BookCard = memo(function BookCard({ book, onOpen }: BookCardProps) {
  return (
    <button type="button" className="book-card" onClick={() => onOpen(book.bookId)}>
      <NetworkImage className="book-card__cover" src={book.coverUrl} placeholder={PLACE_HOLDER} alt="" />
      <span className="book-card__name" dir="auto">
        {book.romanName}
      </span>
    </button>
  );
});
