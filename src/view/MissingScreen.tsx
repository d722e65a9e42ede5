import { CommonAppBar } from '@/widgets/CommonAppBar';
import { IonContent } from '@/widgets/ionic/IonContent';
import type { ScreenProps } from './ScreenProps';

/** Shown for a screen type that has no component yet, so the back button still leads out. */
export function MissingScreen({ entry, onBack }: ScreenProps) {
  return (
    <div className="ion-page inner-page">
      <CommonAppBar title="Velmora" kind="intro" onBack={onBack} />
      <IonContent className="inner-page__body">
        <p className="inner-page__notice">This page ({entry.type}) is not available yet.</p>
      </IonContent>
    </div>
  );
}
