import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { platform } from '@/platform/Platform';
import { bookShareText } from '@/viewmodel/book/bookRecords';
import { useBookViewModel } from '@/viewmodel/book/useBookViewModel';
import type { BookViewModel } from '@/viewmodel/BookViewModel';
import { assetUrl } from '@/widgets/assetUrl';
import { CommonAppBar } from '@/widgets/CommonAppBar';
import { DropDownWidget } from '@/widgets/DropDownWidget';
import { NetworkImage } from '@/widgets/NetworkImage';
import type { ScreenProps } from '../ScreenProps';
import { PLACE_HOLDER } from './BookCard';
import './BookDetail.css';

/** The action button's label for a download state. */
export function actionLabel(state: string): 'Download' | 'Read' | 'Cancel' {
  if (state === 'false') return 'Download';
  return state === 'true' ? 'Read' : 'Cancel';
}

/** The storage permission comes first; then a finished book opens and any other starts or cancels. */
async function onAction(books: BookViewModel): Promise<void> {
  const dvm = books.downloadViewModel;
  await dvm.requestStoragePermission();
  const b = books.shownBook;
  if (dvm.downloadState === 'true') await books.openPdf(b.romanName, b.languageCode, b.nativeName);
  else await books.startDownload();
}

/** One book in one language: cover, names, people, pages, its languages and the action button. */
export const BookDetail = observer(function BookDetail({ entry }: ScreenProps) {
  const books = useBookViewModel();
  const log = (e: unknown) => platform().debugLog.log(`Book detail: ${String(e)}`);

  useEffect(() => {
    books.getPerticularBook().catch((e: unknown) => platform().debugLog.log(`Book detail: ${String(e)}`));
  }, [books, entry.key]);

  const b = books.shownBook;
  const state = books.downloadViewModel.downloadState;
  return (
    <div className="ion-page book-detail">
      <CommonAppBar title="Book Detail" kind="intro" />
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
                onClick={() => platform().share.shareText(bookShareText(b)).catch(log)}
              >
                <img src={assetUrl('assets/share.png')} alt="" />
              </button>
              <button
                type="button"
                className="book-detail__icon"
                aria-label="Favourite"
                aria-pressed={books.isFavourite}
                onClick={() => books.favoriteBook().catch(log)}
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
              <DropDownWidget />
              <button
                type="button"
                className="book-detail__action"
                onClick={() => onAction(books).catch(log)}
              >
                {actionLabel(state)}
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
