import { observer } from 'mobx-react-lite';
import { useEffect, type UIEvent } from 'react';
import { MediaViewModel } from '@/viewmodel/mediaViewModel/MediaViewModel';
import { CommonAppBar } from '@/widgets/CommonAppBar';
import { IonSpinner } from '@/widgets/ionic/IonSpinner';
import { MediaSearchResult } from '@/widgets/MediaIndexListItem';
import { TabBarCopy } from '@/widgets/TabBarCopy';
import type { MEDIA_LIST_SCREEN } from '@/routes';
import type { ScreenProps } from '../ScreenProps';
import { useController } from '../useController';
import './media.css';

/** The cards; an observer of its own, as the indicator below is. */
const MediaItems = observer(function MediaItems({ vm }: { vm: MediaViewModel }) {
  return (
    <MediaSearchResult
      pending={vm.loading}
      items={vm.media}
      favList={vm.favList}
      progressOf={vm.progressOf}
      onOpen={vm.pressItem}
      onShare={vm.shareItem}
      onFavourite={vm.pressFavourite}
    />
  );
});

/** Its own observer, so the start and end of each page request redraw only the indicator. */
const LoadingOverlay = observer(function LoadingOverlay({ vm }: { vm: MediaViewModel }) {
  if (!vm.loading) return null;
  return (
    <div className="media-list__loading">
      <IonSpinner label="Loading media" />
    </div>
  );
});

/** The items of one media category, paged from the scroll position; the tab bar marks "Media". */
export const MediaList = observer(function MediaList({
  entry,
  onBack,
}: ScreenProps<typeof MEDIA_LIST_SCREEN>) {
  const vm = useController(MediaViewModel);

  useEffect(() => vm.getParentId(entry.args), [vm, entry]);

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    vm.scrollListener(el.scrollTop, Math.max(0, el.scrollHeight - el.clientHeight - 1));
  };

  return (
    <div className="ion-page media-list">
      <CommonAppBar title="Media" kind="images" onBack={onBack} onSearch={vm.searchThisCategory} />
      <div className="media-list__scroll" onScroll={onScroll}>
        <MediaItems vm={vm} />
      </div>
      <LoadingOverlay vm={vm} />
      <footer className="media-list__footer">
        <TabBarCopy items={vm.home.tabs} highlighted={2} onSelect={vm.home.openLandingTab} />
      </footer>
    </div>
  );
});
