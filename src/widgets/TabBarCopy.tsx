import { BottomTabBar } from './BottomTabBar';
import { useHomeViewModel } from './useHomeViewModel';

interface TabBarCopyProps {
  /** The item shown as current: Home on the istikhara, web page and updates screens, Media on media lists. */
  highlighted: 0 | 2;
}

/**
 * The landing page's tab bar on an inner screen. A tap replaces the whole stack with a new landing
 * page on the chosen tab at once; the home controller keeps its state across the replacement.
 */
export function TabBarCopy({ highlighted }: TabBarCopyProps) {
  const home = useHomeViewModel();
  return <BottomTabBar selected={highlighted} onSelect={(index) => home.openLandingTab(index)} />;
}
