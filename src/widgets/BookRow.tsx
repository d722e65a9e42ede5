import type { ReactNode } from 'react';
import './MediaCard.css';
import { NetworkImage } from './NetworkImage';
import { OutsideText } from './OutsideText';

/** The labels of a book's two lines, as each screen writes them ("Author:" or "Author :"). */
export interface BookRowLabels {
  author: string;
  pages: string;
}

/** The book a row shows under its title: its writer and its number of pages. */
export interface BookRowBook {
  writerName: string;
  totalPages: number;
  labels: BookRowLabels;
}

/**
 * The class names of a row's parts. A card (the downloads screen) has the media card's frame with its
 * own title and lines; a plain row (the favourites screen) is one button of its own look.
 */
const LOOKS = {
  card: {
    main: 'media-card__main download-card__main',
    cover: 'download-card__cover',
    text: 'media-card__text download-card__text',
    title: 'download-card__title',
    line: 'download-card__line',
  },
  plain: {
    main: 'favorite-book',
    cover: 'favorite-book__cover',
    text: 'favorite-book__text',
    title: 'favorite-book__title',
    line: 'favorite-book__line',
  },
} as const;

export interface BookRowProps {
  look: keyof typeof LOOKS;
  /** A book's cover at the row's start, the placeholder shown until it is there. */
  cover?: { src: string; placeholder: string };
  /** What the row starts with when it has no cover (a media item's thumbnail). */
  picture?: ReactNode;
  /** The title, a text from outside. */
  title: string | undefined;
  /** The book's writer and pages, each line under its label. */
  book?: BookRowBook;
  /** Drawn under the book's lines (a download's progress, a media item's facts). */
  children?: ReactNode;
  onOpen: () => void;
  /**
   * The symbols beside the row (share, remove). With them the row is a group named `label`,
   * its tappable body and the symbols side by side.
   */
  symbols?: { label: string; content: ReactNode };
}

/** One row of a list of books or files: picture, title and labelled lines; a tap opens it. */
export function BookRow(props: BookRowProps) {
  const { look, cover, picture, title, book, children, onOpen, symbols } = props;
  const classes = LOOKS[look];
  const main = (
    <button type="button" className={classes.main} onClick={onOpen}>
      {cover ? (
        <NetworkImage className={classes.cover} src={cover.src} placeholder={cover.placeholder} alt="" />
      ) : (
        picture
      )}
      <span className={classes.text}>
        <OutsideText className={classes.title} text={title} />
        {book && (
          <>
            <span className={classes.line}>
              {book.labels.author} <OutsideText text={book.writerName} />
            </span>
            <span className={classes.line}>
              {book.labels.pages} {book.totalPages}
            </span>
          </>
        )}
        {children}
      </span>
    </button>
  );
  if (!symbols) return main;
  return (
    <div className="media-card download-card" role="group" aria-label={symbols.label}>
      {main}
      <span className="download-card__symbols">{symbols.content}</span>
    </div>
  );
}
