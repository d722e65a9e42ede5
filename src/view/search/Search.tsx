/*
 * Draws the search screen from one view model: search box on top, results of a single kind
 * beneath, and a filter dialog over both when open. The screen first hands its arguments to the
 * view model, which then decides through its `shownResults` which result list is mounted. Each
 * list is an observer of its own, so a change in one kind's results redraws that list and not the
 * search box.
 */
import { observer } from 'mobx-react-lite';
import type { BookItem } from '@/model/BookItem';
import { useCallback, useEffect, type UIEvent } from 'react';
import { SearchViewModel } from '@/viewmodel/SearchViewModel/SearchViewModel';
import { CommonAppBar } from '@/widgets/CommonAppBar';
import { IonSpinner } from '@/widgets/ionic/IonSpinner';
import { MediaIndexListItem } from '@/widgets/MediaIndexListItem';
import { SearchBox } from '@/widgets/SearchBox';
import { SearchBoxDialog } from '@/widgets/SearchBoxDialog';
import { VerticalListImage } from '@/widgets/VerticalListImage';
import { BookGrid } from '../booklist/BookGrid';
import '../booklist/booklist.css';
import type { SEARCH_SCREEN } from '@/routes';
import type { ScreenProps } from '../ScreenProps';
import { useController } from '../useController';
import './Search.css';

const MediaResults = observer(function MediaResults({ vm }: { vm: SearchViewModel }) {
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    // The second argument is the furthest scroll offset less one pixel, as a fractional
    // `scrollTop` can stop just short of the end: 2000 px of content in a 600 px box gives 1399.
    // Content shorter than the box gives 0, not a negative number.
    vm.scrollListener(el.scrollTop, Math.max(0, el.scrollHeight - el.clientHeight - 1));
  };
  return (
    <div className="search-results__scroll" onScroll={onScroll}>
      {vm.mediaResults.length > 0 && (
        <MediaIndexListItem
          items={vm.mediaResults}
          favList={vm.favList}
          progressOf={vm.media.progressOf}
          onOpen={vm.media.pressItem}
          onShare={vm.media.shareItem}
          onFavourite={vm.pressMediaFavourite}
        />
      )}
    </div>
  );
});

const ImageResults = observer(function ImageResults({ vm }: { vm: SearchViewModel }) {
  if (vm.imageResults.length === 0) return <p className="search-results__none">No Data Found!</p>;
  return (
    <div className="search-results__scroll">
      <VerticalListImage
        label="Images found"
        images={vm.imageResults}
        favFlags={vm.favList}
        actionsHidden={vm.loading}
        onOpen={(position) => vm.openImage(position, false)}
        onShare={(position) => vm.openImage(position, true)}
        onFavorite={vm.toggleImageFavourite}
      />
    </div>
  );
});

const BookResults = observer(function BookResults({ vm }: { vm: SearchViewModel }) {
  // Passes the book's id and then its row id, in that order. The callback keeps its identity while
  // `vm` is the same, so new results do not give the grid a new handler.
  const open = useCallback((book: BookItem) => vm.openBookDetail(book.bookId, book.id), [vm]);
  return (
    <div className="search-results__scroll search-results__books">
      <BookGrid books={vm.bookResults} onOpen={open} />
    </div>
  );
});

const Results = observer(function Results({ vm }: { vm: SearchViewModel }) {
  // 'Media' and 'Detail' share one list; a kind other than these and 'Images' falls through to the
  // books grid.
  const kind = vm.shownResults;
  return (
    <section className="search-results" aria-label="Results" aria-busy={vm.loading}>
      {kind === 'Media' || kind === 'Detail' ? (
        <MediaResults vm={vm} />
      ) : kind === 'Images' ? (
        <ImageResults vm={vm} />
      ) : (
        <BookResults vm={vm} />
      )}
      {vm.loading && (
        <div className="search-results__loading">
          <IonSpinner label="Searching" />
        </div>
      )}
    </section>
  );
});

/**
 * The search screen. What it searches (books, media, gallery images) comes with its arguments; it
 * is reset at every opening, and leaving it starts the list below it again.
 */
export const Search = observer(function Search({ entry }: ScreenProps<typeof SEARCH_SCREEN>) {
  const vm = useController(SearchViewModel);
  // The braceless arrow returns the call's result to React as the effect's cleanup, here and in
  // the next effect; adding braces would drop it. Effects run in order, so the arguments are taken
  // before the back action is bound.
  useEffect(() => vm.getArgumnet(entry.args), [vm, entry]);
  useEffect(() => vm.bindBackAction(entry.key), [vm, entry.key]);
  // The dialog sits beside the `inert` content, not inside it, or it could not be used either.
  // `slice()` reads the flags during this render, so a tick redraws the open dialog.
  return (
    <div className="ion-page search-screen">
      <div className="search-screen__content" inert={vm.filterOpen}>
        <CommonAppBar title={vm.title} kind="Search" onBack={vm.leaveScreen} />
        <SearchBox
          value={vm.searchText}
          onChange={vm.setSearchText}
          onSubmit={vm.submitSearch}
          onFilter={vm.offersFilter ? vm.openFilter : undefined}
        />
        <Results vm={vm} />
      </div>
      {vm.filterOpen && (
        <SearchBoxDialog
          labels={vm.filterCategories.map((c) => c.label)}
          ticked={vm.categoryFlags.slice()}
          onTick={vm.tickCategory}
          onOk={vm.filterOk}
          onCancel={vm.filterCancel}
        />
      )}
    </div>
  );
});
