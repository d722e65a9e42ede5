import { observer } from 'mobx-react-lite';
import { useLayoutEffect } from 'react';
import { TasbeehCounterViewModel } from '@/viewmodel/TasbeehCounterViewModel';
import { assetUrl } from '@/widgets/assetUrl';
import { IonRippleEffect } from '@/widgets/ionic/IonRippleEffect';
import { useController } from '../useController';
import './TasbeehCounter.css';

/**
 * The Tasbih tab: the whole page is one tap target that counts, with the reset button over its
 * top-right corner. The reset button is a sibling of the tap target, not inside it, so a tap on it
 * never counts. The count is a live region outside the tap target (a button's content is not
 * announced as it changes) that lets taps pass through to the target beneath it.
 */
export const TasbeehCounter = observer(function TasbeehCounter() {
  const tasbeeh = useController(TasbeehCounterViewModel);
  // Every time the page is built: the migration may have stored a count since the last visit.
  useLayoutEffect(() => {
    tasbeeh.getTasbeeh();
  }, [tasbeeh]);

  return (
    <div className="tasbeeh">
      <button
        type="button"
        className="tasbeeh__tap ion-activatable"
        aria-label="Count"
        onClick={tasbeeh.onTap}
      >
        <span className="tasbeeh__upper" style={{ backgroundImage: `url(${assetUrl('assets/back.png')})` }} />
        <span className="tasbeeh__lower">
          <img className="tasbeeh__hand" src={assetUrl('assets/hand.png')} alt="" />
        </span>
        <IonRippleEffect />
      </button>
      <output className="tasbeeh__count" aria-live="polite" aria-atomic="true" aria-label="Count">
        {tasbeeh.count}
      </output>
      <button
        type="button"
        className="tasbeeh__reset ion-activatable"
        aria-label="Reset"
        onClick={tasbeeh.onReset}
      >
        <img className="tasbeeh__reset-picture" src={assetUrl('assets/reset.png')} alt="" />
        <IonRippleEffect type="unbounded" />
      </button>
    </div>
  );
});
