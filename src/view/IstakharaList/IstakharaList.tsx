/*
 * Draws a card for each istikhara page the web view model lists, inside the app's side menu and
 * above a copy of the tab bar. Cards and tabs both report to that view model, which decides what
 * opens, so the screen keeps no state of its own.
 */
import { observer } from 'mobx-react-lite';
import { WebView_ViewModel } from '@/viewmodel/WebView_ViewModel/WebView_ViewModel';
import { assetUrl } from '@/widgets/assetUrl';
import { TabBarCopy } from '@/widgets/TabBarCopy';
import { CommonAppBar } from '@/widgets/CommonAppBar';
import { IonFooter } from '@/widgets/ionic/IonFooter';
import { IonRippleEffect } from '@/widgets/ionic/IonRippleEffect';
import { SideMenu } from '@/widgets/SideMenu';
import type { ScreenProps } from '../ScreenProps';
import { useAppSideMenu } from '../SideMenu/useAppSideMenu';
import { useController } from '../useController';
import './IstakharaList.css';

/** The istikhara tile's screen: two cards, each opening its istikhara page in the web view. */
export const IstakharaList = observer(function IstakharaList({ entry, active, onBack }: ScreenProps) {
  const webView = useController(WebView_ViewModel);
  // The same menu object goes to SideMenu and to the app bar's menu button, so the button opens
  // the menu that wraps this screen.
  const { menu, actions } = useAppSideMenu(entry.key);

  // The page's url is the card's key, so two pages must not share one. The highlighted tab is
  // fixed at 0, whatever tab was selected before, and swiping for the menu stays enabled here,
  // whereas the landing page makes it depend on its view model.
  return (
    <SideMenu menu={menu} actions={actions} active={active} swipeEnabled className="istakhara-list">
      <CommonAppBar title="Istikhara" kind="" onBack={onBack} onMenu={menu.open} />
      <main className="istakhara-list__body">
        {webView.istikharaPages.map((page) => (
          <button
            key={page.url}
            type="button"
            className="istakhara-card ion-activatable"
            onClick={() => webView.openIstikharaPage(page)}
          >
            <img className="istakhara-card__picture" src={assetUrl(page.picture)} alt="" />
            <span className="istakhara-card__caption">{page.caption}</span>
            <IonRippleEffect />
          </button>
        ))}
      </main>
      <IonFooter>
        <TabBarCopy items={webView.tabs} highlighted={0} onSelect={webView.onItemTapped} />
      </IonFooter>
    </SideMenu>
  );
});
