import { useEffect } from 'react';
import type { IMAGE_SHARE_SCREEN } from '@/routes';
import { HomeViewModel } from '@/viewmodel/HomeViewModel/HomeViewModel';
import { ImageViewModel } from '@/viewmodel/ImageViewModel/ImageViewModel';
import { CommonAppBar } from '@/widgets/CommonAppBar';
import { IonSpinner } from '@/widgets/ionic/IonSpinner';
import { NetworkImage } from '@/widgets/NetworkImage';
import { PLACE_HOLDER } from '@/widgets/VerticalListImage';
import type { ScreenProps } from '../ScreenProps';
import { useController } from '../useController';
import './ImageShare.css';
import { cleanName } from '@/utils/safeFileName';

/**
 * The image viewer: one picture, fitted and centred, under "Image Gallery". Building it takes the
 * arguments and starts the download that sharing needs; the app bar's share symbol shares the file.
 */
export function ImageShare({ entry, onBack }: ScreenProps<typeof IMAGE_SHARE_SCREEN>) {
  const gallery = useController(ImageViewModel);
  const home = useController(HomeViewModel);
  useEffect(() => gallery.buildImageViewer(entry.args), [gallery, entry]);
  const [url, title] = entry.args;
  return (
    <div className="ion-page image-share">
      <CommonAppBar title="Image Gallery" kind="share" onBack={onBack} onShare={home.shareDownloadImage} />
      <main className="image-share__body">
        <NetworkImage
          className="image-share__picture"
          src={url}
          placeholder={PLACE_HOLDER}
          alt={cleanName(title)}
          loading="eager"
          whileLoading={<IonSpinner label="Loading picture" />}
        />
      </main>
    </div>
  );
}
