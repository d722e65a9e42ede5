import { memo } from 'react';
import { volumeLabel, type BookItem } from '@/model/BookItem';
import { firstName } from '@/utils/bookFileName';
import { NetworkImage } from '@/widgets/NetworkImage';
import { OutsideText } from '@/widgets/OutsideText';

export const PLACE_HOLDER = 'assets/place_holder.png';

interface BookCardProps {
  book: BookItem;
  onOpen: (book: BookItem) => void;
}

/**
 * One cell of the Books grid: the cover, and the roman name in at most two lines (the native name,
 * then the row id, for a book without one). A volume of a book of several is marked on the cover.
 */
export const BookCard = memo(function BookCard({ book, onOpen }: BookCardProps) {
  const name = firstName(book.romanName, book.nativeName, String(book.id));
  const volume = volumeLabel(book);
  return (
    <button
      type="button"
      className="book-card"
      aria-label={volume === '' ? undefined : `${name} ${volume}`}
      onClick={() => onOpen(book)}
    >
      <NetworkImage className="book-card__cover" src={book.coverUrl} placeholder={PLACE_HOLDER} alt="" />
      {volume !== '' && (
        <span className="book-card__volume" aria-hidden="true">
          {volume}
        </span>
      )}
      <OutsideText className="book-card__name" text={name} />
    </button>
  );
});
