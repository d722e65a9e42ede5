import { highlightedTab, LANDING_TABS } from '@/viewmodel/HomeViewModel/landingTabs';
import { assetUrl } from './assetUrl';
import { IonTabBar } from './ionic/IonTabBar';
import { IonTabButton } from './ionic/IonTabButton';
import './BottomTabBar.css';

interface BottomTabBarProps {
  /** The selected tab; an index the bar has no item for highlights Home. */
  selected: number;
  onSelect: (index: number) => void;
}

/** The five-item bar at the foot of the landing page and its copies on inner screens. */
export function BottomTabBar({ selected, onSelect }: BottomTabBarProps) {
  return (
    <IonTabBar className="bottom-tab-bar" selectedTab={String(highlightedTab(selected))}>
      {LANDING_TABS.map((tab, index) => (
        <IonTabButton key={tab.label} tab={String(index)} onSelect={() => onSelect(index)}>
          <img className="bottom-tab-bar__icon" src={assetUrl(tab.icon)} alt="" />
          <span className="bottom-tab-bar__label">{tab.label}</span>
        </IonTabButton>
      ))}
    </IonTabBar>
  );
}
