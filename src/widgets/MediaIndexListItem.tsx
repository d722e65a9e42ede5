import { observer } from 'mobx-react-lite';
import type { AppListMediaResponse } from '@/model/AppListMediaResponse';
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
            favourite={favList[i]}
            progress={progressOf(item)}
            {...actions}
          />
        </li>
      ))}
    </ul>
  );
});

/**
 * The list, or "No Data Found!" when it is empty. While `pending` (the first page is still on its
 * way) an empty list shows nothing, so the text never flashes under the progress indicator.
 */
export const mediaSearchResult = observer(function mediaSearchResult({
  pending = false,
  ...props
}: MediaListProps & { pending?: boolean }) {
  if (props.items.length === 0) return pending ? null : <p className="media-list-empty">No Data Found!</p>;
  return <MediaIndexListItem {...props} />;
});

/** The same view under a component name, for JSX. */
export const MediaSearchResult = mediaSearchResult;
