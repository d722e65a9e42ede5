import { observer } from 'mobx-react-lite';
import { useDeferredValue, useEffect, useLayoutEffect } from 'react';
import { HomeViewModel } from '@/viewmodel/HomeViewModel/HomeViewModel';
import { tabPageLabel } from '@/viewmodel/HomeViewModel/landingTabs';
import { BottomTabBar } from '@/widgets/BottomTabBar';
import '@/widgets/BottomTabBar.css';
import { MenuIcon, SearchIcon } from '@/widgets/icons/ToolbarIcons';
import { IonButtons } from '@/widgets/ionic/IonButtons';
import { IonContent } from '@/widgets/ionic/IonContent';
import { IonFooter } from '@/widgets/ionic/IonFooter';
import { IonHeader } from '@/widgets/ionic/IonHeader';
import { IonSpinner } from '@/widgets/ionic/IonSpinner';
import { IonTitle } from '@/widgets/ionic/IonTitle';
import { IonToolbar } from '@/widgets/ionic/IonToolbar';
import { SideMenu } from '@/widgets/SideMenu';
import { ToolbarButton } from '@/widgets/ToolbarButton';
import { useSideMenu } from '@/widgets/useSideMenu';
import type { ScreenProps } from '../ScreenProps';
import { preloadLazyScreens } from '../lazyScreen';
import { drawerMenuActions } from '../SideMenu/useAppSideMenu';
import { useController } from '../useController';
import { landingTabPage } from './landingTabPages';
import './LandingPagte.css';

/** The root screen for the whole run: app bar, the selected tab's page, the tab bar, the side menu. */
export const LandingPagte = observer(function LandingPagte({ entry, active }: ScreenProps) {
  const home = useController(HomeViewModel);
  const menu = useSideMenu(entry.key);
  const { closeIfOpen, open: openMenu } = menu;

  // The taps made on the page's static first screen were carried out before the root's first
  // render (a root shown without that finds them here); the menu is this page's, so a kept tap on
  // it opens it now: a layout effect runs in the commit, before any tap on this screen is handled.
  useLayoutEffect(() => {
    home.carryOutEarlyTaps();
    if (home.takeEarlyMenuTap()) openMenu();
  }, [home, openMenu]);

  useEffect(() => home.bindBackAction(entry.key, closeIfOpen), [entry.key, closeIfOpen, home]);
  // The other screens' code comes once the first screen is up.
  const ready = home.ready;
  useEffect(() => {
    if (ready) preloadLazyScreens();
  }, [ready]);

  // The app bar and the tab bar follow a tab change at once; the new page is built after them, in
  // React's slices, so that taking away one page and building the next is never one long task.
  const shownTab = useDeferredValue(home.selectedTab);
  const TabPage = landingTabPage(shownTab);
  return (
    <SideMenu
      menu={menu}
      actions={drawerMenuActions(home)}
      active={active}
      swipeEnabled={home.allowsMenuSwipe}
      className="landing-page"
    >
      <IonHeader className="velmora-header">
        <IonToolbar className="velmora-toolbar">
          <IonTitle className="velmora-title">{home.landingTitle}</IonTitle>
          <IonButtons slot="end">
            {home.offersMenu ? (
              <ToolbarButton label="Menu" icon={<MenuIcon />} onClick={menu.open} />
            ) : (
              <ToolbarButton label="Search" icon={<SearchIcon />} onClick={home.searchFromAppBar} />
            )}
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      {home.ready ? (
        <>
          <IonContent key={shownTab} className="landing-page__body">
            <section className="landing-page__tab" aria-label={tabPageLabel(shownTab)}>
              <TabPage />
            </section>
          </IonContent>
          <IonFooter className="landing-page__footer">
            <BottomTabBar items={home.tabs} selected={home.highlightedTab} onSelect={home.onItemTapped} />
          </IonFooter>
        </>
      ) : (
        <div className="landing-page__loading">
          <IonSpinner />
        </div>
      )}
    </SideMenu>
  );
});
