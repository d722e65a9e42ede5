import { observer } from 'mobx-react-lite';
import { Common } from '@/utils/Common';
import { CategroyViewmodel, type CategoryLoadFailure } from '@/viewmodel/CategroyViewmodel';
import { IonSpinner } from '@/widgets/ionic/IonSpinner';
import { NetworkImage } from '@/widgets/NetworkImage';
import { PLACE_HOLDER } from '../booklist/BookCard';
import { useController } from '../useController';
import './media.css';
import { OutsideText } from '@/widgets/OutsideText';

/** What the tab says when the categories did not come. */
export const CATEGORY_FAILURE_TEXT: Record<CategoryLoadFailure, string> = {
  offline: 'No Internet available',
  failed: 'Media could not be loaded',
};

/**
 * The Media tab: one card per media category, in the service's order; a progress indicator until
 * the categories have arrived, or why they did not with a retry. It follows the list, so categories
 * that arrive while the tab is shown appear without leaving it.
 */
export const Category = observer(function Category() {
  const vm = useController(CategroyViewmodel);
  if (vm.categories.length === 0 && vm.failure !== undefined) {
    return (
      <div className="media-categories__failure" role="alert">
        <p className="media-categories__failure-text">{CATEGORY_FAILURE_TEXT[vm.failure]}</p>
        <button type="button" className="media-categories__retry" onClick={vm.retry}>
          Retry
        </button>
      </div>
    );
  }
  if (vm.categories.length === 0) {
    return (
      <div className="media-categories__loading">
        <IonSpinner label="Loading media categories" />
      </div>
    );
  }
  return (
    <ul className="media-categories">
      {vm.categories.map((category, i) => (
        <li key={category.id ?? `at-${i}`}>
          <button type="button" className="media-category" onClick={() => vm.openMedialist(i)}>
            <NetworkImage
              className="media-category__image"
              src={category.id === undefined ? '' : Common.getMediaCategoryImageUrl(category.id)}
              placeholder={PLACE_HOLDER}
              alt=""
            />
            <OutsideText className="media-category__title" text={category.mediaType} />
          </button>
        </li>
      ))}
    </ul>
  );
});
