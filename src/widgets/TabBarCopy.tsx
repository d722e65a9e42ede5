import { BottomTabBar, type TabBarItem } from './BottomTabBar';
import './BottomTabBar.css';

interface TabBarCopyProps {
  items: readonly TabBarItem[];
  /** The item shown as current: Home on the istikhara, web page and updates screens, Media on media lists. */
  highlighted: 0 | 2;
  /**
   * A tap: the screen's controller replaces the whole stack with a new landing page on the chosen
   * tab at once (the home controller's `openLandingTab`).
   */
  onSelect: (index: number) => void;
}

/** The landing page's tab bar on an inner screen. */
export function TabBarCopy({ items, highlighted, onSelect }: TabBarCopyProps) {
  return <BottomTabBar items={items} selected={highlighted} onSelect={onSelect} />;
}
