/*
 * Draws a static page with no state of its own; going back is left to the `onBack` it is given.
 */
import { assetUrl } from '@/widgets/assetUrl';
import { CommonAppBar } from '@/widgets/CommonAppBar';
import type { ScreenProps } from '../ScreenProps';
import { INTRODUCTION_TEXT } from '../About/pictureTexts';
import '../About/About.css';

/** "Introduction": one long picture of the app's introduction. */
export function Introduction({ onBack }: ScreenProps) {
  // `tabIndex={0}` puts the body in the tab order, so a keyboard user can focus it and scroll a
  // picture taller than the page.
  return (
    <div className="ion-page info-page">
      <CommonAppBar title="Introduction" kind="intro" onBack={onBack} />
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
