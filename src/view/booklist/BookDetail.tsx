import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { BookViewModel } from '@/viewmodel/BookViewModel';
import { assetUrl } from '@/widgets/assetUrl';
import { CommonAppBar } from '@/widgets/CommonAppBar';
import { DropDownWidget } from '@/widgets/DropDownWidget';
import { NetworkImage } from '@/widgets/NetworkImage';
import type { ScreenProps } from '../ScreenProps';
import { useController } from '../useController';
import { PLACE_HOLDER } from './BookCard';
import './BookDetail.css';

/** One book in one language: cover, names, people, pages, its languages and the action button. */
export const BookDetail = observer(function BookDetail({ entry, onBack }: ScreenProps) {
  const books = useController(BookViewModel);

  useEffect(() => books.showScreenBook(), [books, entry.key]);

  const b = books.shownBook;
  return (
    <div className="ion-page book-detail">
      <CommonAppBar title="Book Detail" kind="intro" onBack={onBack} />
      <main className="book-detail__body">
        <article className="book-detail__panel" aria-labelledby="book-detail-title">
          <div className="book-detail__cover">
            {b.coverUrl !== '' && (
              <NetworkImage
                className="book-detail__cover-image"
                src={b.coverUrl}
                placeholder={PLACE_HOLDER}
                alt={`Cover of ${b.romanName}`}
                loading="eager"
              />
            )}
          </div>
          <div className="book-detail__info">
            <div className="book-detail__icons">
              <button
                type="button"
                className="book-detail__icon"
                aria-label="Share"
                onClick={books.pressShare}
              >
                <img src={assetUrl('assets/share.png')} alt="" />
              </button>
              <button
                type="button"
                className="book-detail__icon"
                aria-label="Favourite"
                aria-pressed={books.isFavourite}
                onClick={books.pressFavourite}
              >
                <img src={assetUrl(books.isFavourite ? 'assets/star.png' : 'assets/fav.png')} alt="" />
              </button>
            </div>
            <h1 id="book-detail-title" className="book-detail__title" dir="auto">
              {b.nativeName}
            </h1>
            <div className="book-detail__facts">
              <Fact label="Author : " value={b.writerName} />
              <Fact label="Publisher : " value={b.publisherName} />
              <Fact label="Pages : " value={String(b.totalPages)} />
            </div>
            <div className="book-detail__controls">
              <DropDownWidget
                languages={books.bookLanguages}
                selected={books.selectedLanguageName}
                onChoose={books.chooseLanguage}
              />
              <button type="button" className="book-detail__action" onClick={books.pressAction}>
                {books.actionLabel}
              </button>
            </div>
          </div>
        </article>
      </main>
    </div>
  );
});

function Fact({ label, value }: { label: string; value: string }) {
  return (
    <p className="book-detail__fact">
      <span className="book-detail__fact-label">{label}</span>
      <bdi>{value}</bdi>
    </p>
  );
}
