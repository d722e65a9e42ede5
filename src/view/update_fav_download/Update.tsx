import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { HomeViewModel } from '@/viewmodel/HomeViewModel/HomeViewModel';
import { ImageViewModel } from '@/viewmodel/ImageViewModel/ImageViewModel';
import { CommonAppBar } from '@/widgets/CommonAppBar';
import { IonContent } from '@/widgets/ionic/IonContent';
import { IonFooter } from '@/widgets/ionic/IonFooter';
import { TabBarCopy } from '@/widgets/TabBarCopy';
import { UpdateCard } from '@/widgets/UpdateCard';
import type { ScreenProps } from '../ScreenProps';
import { useController } from '../useController';
import './Update.css';

const UpdateFeed = observer(function UpdateFeed() {
  const feed = useController(ImageViewModel);
  if (feed.postImages.length === 0) return <p className="update__empty">No Updates Available</p>;
  return (
    <ul className="update__list" aria-label="Updates">
      {feed.postImages.map((post, position) => (
        <UpdateCard
          key={`${post.id}:${position}`}
          title={post.title}
          url={post.url}
          favourite={feed.postFavList[position]}
          onOpen={() => feed.openPostImage(position, false)}
          onShare={() => feed.openPostImage(position, true)}
          onFavorite={() => feed.togglePostFavourite(position)}
        />
      ))}
    </ul>
  );
});

/**
 * The updates feed: the pushed images of the last seven days and every marked one, newest first.
 * It is read again at every opening, so the seven days are counted from then, and while it is open
 * whenever a pushed image is stored.
 */
export function Update({ entry, onBack }: ScreenProps) {
  const feed = useController(ImageViewModel);
  const home = useController(HomeViewModel);
  useEffect(() => feed.showUpdates(), [feed, entry.key]);
  return (
    <div className="ion-page update">
      {/* The shared app bar of inner screens without a trailing action: back and the title. */}
      <CommonAppBar title="Update" kind="intro" onBack={onBack} />
      <IonContent className="update__body">
        <UpdateFeed />
      </IonContent>
      <IonFooter>
        <TabBarCopy items={home.tabs} highlighted={0} onSelect={home.openLandingTab} />
      </IonFooter>
    </div>
  );
}
