import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef } from 'react';
import { WebView_ViewModel } from '@/viewmodel/WebView_ViewModel/WebView_ViewModel';
import { assetUrl } from '@/widgets/assetUrl';
import { TabBarCopy } from '@/widgets/TabBarCopy';
import { CommonAppBar } from '@/widgets/CommonAppBar';
import { IonFooter } from '@/widgets/ionic/IonFooter';
import { IonSpinner } from '@/widgets/ionic/IonSpinner';
import { SideMenu } from '@/widgets/SideMenu';
import type { WEB_VIEW_SCREEN } from '@/routes';
import type { ScreenProps } from '../ScreenProps';
import { useAppSideMenu } from '../SideMenu/useAppSideMenu';
import { useController } from '../useController';
import './WebView_Url.css';

/**
 * A web page in the app: the page (or, without a connection, the app's message with a retry), the
 * action panel of the contact pages, and the first page's spinner over both. Back leaves the screen; closing it discards the page.
 */
export const WebView_Url = observer(function WebView_Url({
  entry,
  active,
  onBack,
}: ScreenProps<typeof WEB_VIEW_SCREEN>) {
  const webView = useController(WebView_ViewModel);
  const { menu, actions } = useAppSideMenu(entry.key);
  const host = useRef<HTMLDivElement>(null);

  // Before the first paint, so neither the title nor the page of the previous web page shows.
  useLayoutEffect(() => {
    webView.getArugument(entry.args);
    return host.current ? webView.openPage(host.current) : undefined;
  }, [webView, entry]);
  // Back on top after a screen over it closed: the controller shows this page's arguments again.
  useLayoutEffect(() => {
    if (active) webView.getArugument(entry.args);
  }, [webView, active, entry]);

  return (
    <SideMenu menu={menu} actions={actions} active={active} swipeEnabled className="web-page">
      <CommonAppBar title={webView.title} kind="" onBack={onBack} onMenu={menu.open} />
      <main className="web-page__body">
        <div className="web-page__view" ref={host} hidden={webView.pageOffline} />
        {webView.pageOffline && (
          <div className="web-page__offline" role="alert">
            <p className="web-page__offline-text">No Internet available</p>
            <button type="button" className="web-page__action" onClick={webView.retryPage}>
              Retry
            </button>
          </div>
        )}
        {/* Touches on the frame reach only the frame's own document, where the side menu's edge
            swipe cannot see them; this strip along the trailing edge keeps them in the app's. */}
        <div className="web-page__menu-edge" aria-hidden="true" />
        {webView.showsActionPanel && (
          <div className="web-page__panel" role="group" aria-label="Contact">
            <div className="web-page__half web-page__half--share">
              <button type="button" className="web-page__action" onClick={webView.shareText}>
                <img className="web-page__action-picture" src={assetUrl('assets/share.png')} alt="" />
                SHARE
              </button>
            </div>
            <div className="web-page__half web-page__half--contact">
              <button type="button" className="web-page__action" onClick={() => void webView.onClickHere()}>
                <img className="web-page__action-picture" src={assetUrl(webView.contactPicture)} alt="" />
                CLICK HERE
              </button>
            </div>
          </div>
        )}
        {webView.loading && !webView.pageOffline && (
          <div className="web-page__loading">
            <IonSpinner label="Loading page" />
          </div>
        )}
      </main>
      <IonFooter>
        <TabBarCopy items={webView.tabs} highlighted={0} onSelect={webView.onItemTapped} />
      </IonFooter>
    </SideMenu>
  );
});
