import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { platform } from '@/platform/Platform';
import { LANDING_TABS, tabAllowsMenuSwipe, titleOffersMenu } from '@/viewmodel/HomeViewModel/landingTabs';
import { BottomTabBar } from '@/widgets/BottomTabBar';
import { Drawer_Menu } from '@/widgets/Drawer_Menu';
import { MenuIcon, SearchIcon } from '@/widgets/icons/ToolbarIcons';
import { IonButtons } from '@/widgets/ionic/IonButtons';
import { IonContent } from '@/widgets/ionic/IonContent';
import { IonFooter } from '@/widgets/ionic/IonFooter';
import { IonHeader } from '@/widgets/ionic/IonHeader';
import { IonSpinner } from '@/widgets/ionic/IonSpinner';
import { IonTitle } from '@/widgets/ionic/IonTitle';
import { IonToolbar } from '@/widgets/ionic/IonToolbar';
import { ToolbarButton } from '@/widgets/ToolbarButton';
import { useHomeViewModel } from '@/widgets/useHomeViewModel';
import { useSideMenu } from '@/widgets/useSideMenu';
import type { ScreenProps } from '../ScreenProps';
import { landingTabPage } from './landingTabPages';
import './LandingPagte.css';

/** The root screen for the whole run: app bar, the selected tab's page, the tab bar, the side menu. */
export const LandingPagte = observer(function LandingPagte({ entry, active }: ScreenProps) {
  const home = useHomeViewModel();
  const menu = useSideMenu(entry.key);
  const { closeIfOpen } = menu;

  // System back closes an open menu first; otherwise an inner tab returns to Home, and on Home
  // the back action goes on to leave the page.
  useEffect(
    () => platform().navigation.interceptBack(entry.key, () => closeIfOpen() || home.onBackPressed()),
    [entry.key, closeIfOpen, home],
  );

  const TabPage = landingTabPage(home.selectedTab);
  // An index past the last tab shows the Tasbih page, as its title says.
  const tabLabel = (LANDING_TABS[home.selectedTab] ?? LANDING_TABS[4]).label;
  return (
    <>
      <Drawer_Menu menu={menu} active={active} swipeEnabled={tabAllowsMenuSwipe(home.selectedTab)} />
      <div className="ion-page landing-page" id={menu.contentId}>
        <IonHeader className="velmora-header">
          <IonToolbar className="velmora-toolbar">
            <IonTitle className="velmora-title">{home.landingTitle}</IonTitle>
            <IonButtons slot="end">
              {titleOffersMenu(home.landingTitle) ? (
                <ToolbarButton label="Menu" icon={<MenuIcon />} onClick={menu.open} />
              ) : (
                <ToolbarButton
                  label="Search"
                  icon={<SearchIcon />}
                  onClick={() => home.openSearchScreen(home.landingTitle)}
                />
              )}
            </IonButtons>
          </IonToolbar>
        </IonHeader>
        {home.ready ? (
          <>
            <IonContent key={home.selectedTab} className="landing-page__body">
              <section className="landing-page__tab" aria-label={tabLabel}>
                <TabPage />
              </section>
            </IonContent>
            <IonFooter className="landing-page__footer">
              <BottomTabBar selected={home.selectedTab} onSelect={home.onItemTapped} />
            </IonFooter>
          </>
        ) : (
          <div className="landing-page__loading">
            <IonSpinner />
          </div>
        )}
      </div>
    </>
  );
});
