import { assetUrl } from './assetUrl';
import { IonTabBar } from './ionic/IonTabBar';
import { IonTabButton } from './ionic/IonTabButton';
import './BottomTabBar.css';

/** One item of the bar: its label and the packaged picture shown for it. */
export interface TabBarItem {
  readonly label: string;
  readonly icon: string;
}

interface BottomTabBarProps {
  items: readonly TabBarItem[];
  /** The index of the item marked as current. */
  selected: number;
  onSelect: (index: number) => void;
}

/** The five-item bar at the foot of the landing page and its copies on inner screens. */
export function BottomTabBar({ items, selected, onSelect }: BottomTabBarProps) {
  return (
    <IonTabBar className="bottom-tab-bar" selectedTab={String(selected)}>
      {items.map((tab, index) => (
        <IonTabButton key={tab.label} tab={String(index)} onSelect={() => onSelect(index)}>
          <img className="bottom-tab-bar__icon" src={assetUrl(tab.icon)} alt="" />
          <span className="bottom-tab-bar__label">{tab.label}</span>
        </IonTabButton>
      ))}
    </IonTabBar>
  );
}

/**
 * The bar's box before its buttons are drawn: the same size and colour, so that nothing moves when
 * they come. The landing page draws its buttons just after its first paint (see `LandingPagte`).
 */
export function BottomTabBarPending() {
  return <div className="bottom-tab-bar bottom-tab-bar--pending" aria-hidden="true" />;
}
