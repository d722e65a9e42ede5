import { observer } from 'mobx-react-lite';
import type { AppListMediaResponse } from '@/model/AppListMediaResponse';
import { favouriteAt } from './CardFavorite';
import { MediaCard, type MediaCardActions } from './MediaCard';
import './MediaCard.css';

export interface MediaListProps extends MediaCardActions {
  items: readonly AppListMediaResponse[];
  favList: readonly boolean[];
  /** The percentage of an item's running download, if one runs. */
  progressOf: (item: AppListMediaResponse) => number | undefined;
}

/**
 * The vertical list of media cards. It is an observer of its own, so a changed flag or progress
 * redraws the list here and not the screen around it.
 */
export const MediaIndexListItem = observer(function MediaIndexListItem(props: MediaListProps) {
  const { items, favList, progressOf, ...actions } = props;
  return (
    <ul className="media-list-items">
      {items.map((item, i) => (
        <li key={item.id ?? `at-${i}`} className="media-list-items__row">
          <MediaCard
            item={item}
            position={i}
            favourite={favouriteAt(favList, i)}
            progress={progressOf(item)}
            {...actions}
          />
        </li>
      ))}
    </ul>
  );
});

/** The list, or "No Data Found!" when it is empty. */
export const mediaSearchResult = observer(function mediaSearchResult(props: MediaListProps) {
  if (props.items.length === 0) return <p className="media-list-empty">No Data Found!</p>;
  return <MediaIndexListItem {...props} />;
});

/** The same view under a component name, for JSX. */
export const MediaSearchResult = mediaSearchResult;
