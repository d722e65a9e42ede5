import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ImageViewModel } from '@/viewmodel/ImageViewModel/ImageViewModel';
import { HorizontalImageCategory } from '@/widgets/HorizontalImageCategory';
import { IonSpinner } from '@/widgets/ionic/IonSpinner';
import { VerticalListImage } from '@/widgets/VerticalListImage';
import { useController } from '../useController';
import './ImageWidget.css';

const GalleryBody = observer(function GalleryBody() {
  const gallery = useController(ImageViewModel);
  if (!gallery.loaded) {
    return (
      <div className="image-widget__loading">
        <IonSpinner label="Loading images" />
      </div>
    );
  }
  return (
    <>
      <HorizontalImageCategory
        names={gallery.categories.map((c) => c.name ?? '')}
        selected={gallery.selected}
        onSelect={gallery.selectCategory}
      />
      <VerticalListImage
        label="Gallery images"
        images={gallery.images}
        favFlags={gallery.favList}
        onOpen={(position) => gallery.openGalleryImage(position, false)}
        onShare={(position) => gallery.openGalleryImage(position, true)}
        onFavorite={gallery.toggleGalleryFavourite}
      />
    </>
  );
});

/**
 * The Images tab. Each time the tab is built it reads the categories again and selects the first,
 * so a return to the tab always shows the first category with what synchronisation brought since.
 */
export function ImageWidget() {
  const gallery = useController(ImageViewModel);
  useEffect(() => gallery.showGallery(), [gallery]);
  return (
    <div className="image-widget">
      <GalleryBody />
    </div>
  );
}
