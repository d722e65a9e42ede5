import { observer } from 'mobx-react-lite';
import type { ComponentType } from 'react';
import type { Navigation } from '@/platform/Navigation';
import { MissingScreen } from './MissingScreen';
import type { ScreenProps } from './ScreenProps';
import { screenComponents } from './screenComponents';
import './NavigationStack.css';

/**
 * Every screen on the stack stays mounted, so a screen below keeps its scroll position and state
 * while another is pushed over it; only the top one is visible and reachable.
 */
export const NavigationStack = observer(function NavigationStack({ navigation }: { navigation: Navigation }) {
  const onBack = () => void navigation.back();
  const topKey = navigation.top.key;
  return navigation.stack.map((entry) => {
    // The component registered under an entry's name takes that entry's arguments.
    const Screen = (screenComponents[entry.type] as ComponentType<ScreenProps> | undefined) ?? MissingScreen;
    const covered = entry.key !== topKey;
    return (
      <div
        key={entry.key}
        className={covered ? 'screen-layer screen-layer--covered' : 'screen-layer'}
        inert={covered}
        data-screen={entry.type}
      >
        <Screen entry={entry} active={!covered} onBack={onBack} />
      </div>
    );
  });
});
