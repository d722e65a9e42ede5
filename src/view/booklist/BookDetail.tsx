/*
 * Draws the detail page of one book from the state of the shared book controller and passes
 * presses back to it. The stack entry's arguments go to the controller in an effect, and the page
 * then reads the shown book, its volume, languages and download state from there, keeping no state
 * of its own. Because those reads happen while an observer component renders, a change in the
 * observable ones draws the page again. The two helper components receive plain values and hold no
 * link to the controller.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { BookViewModel } from '@/viewmodel/BookViewModel';
import { assetUrl } from '@/widgets/assetUrl';
import { CommonAppBar } from '@/widgets/CommonAppBar';
import { DropDownWidget } from '@/widgets/DropDownWidget';
import { NetworkImage } from '@/widgets/NetworkImage';
import type { BOOK_DETAIL_SCREEN } from '@/routes';
import type { ScreenProps } from '../ScreenProps';
import { useController } from '../useController';
import { PLACE_HOLDER } from './BookCard';
import './BookDetail.css';
import { OutsideText } from '@/widgets/OutsideText';
import { cleanName } from '@/utils/safeFileName';

/** One book in one language: cover, names, people, pages, its languages and the action button. */
export const BookDetail = observer(function BookDetail({
  entry,
  onBack,
}: ScreenProps<typeof BOOK_DETAIL_SCREEN>) {
  // The controller's methods are handed to the buttons and the drop-down as bare references, so
  // they must work when called without the controller as `this`.
  const books = useController(BookViewModel);

  // Runs after the first render is committed, and again if the entry changes. The arrow returns
  // the call's result, so a function returned by `showScreenBook` becomes the effect's cleanup,
  // run before the next call and on unmount.
  useEffect(() => books.showScreenBook(entry.args), [books, entry]);

  // Its fields are read below without a check, so this has to be an object even on the first
  // render, which comes before the effect.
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
                alt={`Cover of ${cleanName(b.romanName)}`}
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
            <h1 id="book-detail-title" className="book-detail__title">
              <OutsideText text={b.nativeName} />
              {books.shownVolume !== '' && <span className="book-detail__volume">{books.shownVolume}</span>}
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
              <ActionButton
                label={books.actionLabel}
                progress={books.downloadProgress}
                ready={books.detailReady}
                onPress={books.pressAction}
              />
            </div>
          </div>
        </article>
      </main>
    </div>
  );
});

/**
 * The action button; while the shown book downloads, a bar fills it with the percentage beside the
 * label. The percentage is drawn by the style sheet and announced politely outside the button, so
 * the button's text and name stay its label.
 */
function ActionButton({
  label,
  progress,
  ready,
  onPress,
}: {
  label: string;
  /**
   * Percentage of the running download. Undefined means none is running, while 0 is a download
   * that has begun.
   */
  progress: number | undefined;
  /** False while the screen's book is still being looked up: the button waits for it. */
  ready: boolean;
  /**
   * Passed straight to `onClick`, so React calls it with the click event although the type
   * declares no argument.
   */
  onPress: () => void;
}) {
  // Compared with undefined rather than tested for truth, so a progress of 0 still draws the bar,
  // at zero width.
  const running = progress !== undefined;
  // At a progress of 40 the bar is 40% wide and the status reads "Downloaded 40%". The status
  // element stays mounted with empty text when idle, since screen readers announce changes inside
  // a live region that already exists. Only `ready` disables the button, so a press during a
  // download still reaches `onPress`.
  return (
    <div className="book-detail__action-box">
      <button
        type="button"
        className={`book-detail__action${running ? ' book-detail__action--running' : ''}`}
        data-progress={running ? progress : undefined}
        disabled={!ready}
        onClick={onPress}
      >
        {running && (
          <span className="book-detail__progress-bar" aria-hidden="true" style={{ width: `${progress}%` }} />
        )}
        <span className="book-detail__action-label">{label}</span>
      </button>
      <span className="book-detail__status" role="status">
        {running ? `Downloaded ${progress}%` : ''}
      </span>
    </div>
  );
}

/**
 * The label carries its own colon and spacing, and an empty value still leaves the label on the
 * page.
 */
function Fact({ label, value }: { label: string; value: string }) {
  return (
    <p className="book-detail__fact">
      <span className="book-detail__fact-label">{label}</span>
      <OutsideText text={value} />
    </p>
  );
}
