import { assetUrl } from '@/widgets/assetUrl';
import { CommonAppBar } from '@/widgets/CommonAppBar';
import { INTRODUCTION_TEXT } from '../About/pictureTexts';
import '../About/About.css';

/** "Introduction": one long picture of the app's introduction. */
export function Introduction() {
  return (
    <div className="ion-page info-page">
      <CommonAppBar title="Introduction" kind="intro" />
      <main className="info-page__body" tabIndex={0}>
        <img
          className="info-page__picture"
          src={assetUrl('assets/intro_updated.png')}
          alt={INTRODUCTION_TEXT}
        />
      </main>
    </div>
  );
}
