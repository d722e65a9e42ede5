import { platform } from '@/platform/Platform';
import { appBarAction } from './appBarAction';
import { BackIcon, MenuIcon, SearchIcon } from './icons/ToolbarIcons';
import { IonButtons } from './ionic/IonButtons';
import { IonHeader } from './ionic/IonHeader';
import { IonTitle } from './ionic/IonTitle';
import { IonToolbar } from './ionic/IonToolbar';
import { ToolbarButton } from './ToolbarButton';
import { useHomeViewModel } from './useHomeViewModel';

interface CommonAppBarProps {
  title: string;
  /** Picks the trailing action (see `appBarAction`). */
  kind: string;
  /** Opens the screen's side menu; used when `kind` is "". */
  onMenu?: () => void;
}

/** The app bar of the inner screens: back at the leading end, the title, one trailing action. */
export function CommonAppBar({ title, kind, onMenu }: CommonAppBarProps) {
  const home = useHomeViewModel();
  const action = appBarAction(kind);
  return (
    <IonHeader className="velmora-header">
      <IonToolbar className="velmora-toolbar">
        <IonButtons slot="start">
          <ToolbarButton label="Back" icon={<BackIcon />} onClick={() => platform().navigation.back()} />
        </IonButtons>
        <IonTitle className="velmora-title">{title}</IonTitle>
        <IonButtons slot="end">
          {action === 'menu' && <ToolbarButton label="Menu" icon={<MenuIcon />} onClick={() => onMenu?.()} />}
          {action === 'search' && (
            <ToolbarButton
              label="Search"
              icon={<SearchIcon />}
              onClick={() => home.openSearchScreen(title)}
            />
          )}
          {action === 'share' && (
            <ToolbarButton
              label="Share"
              picture="assets/share.png"
              onClick={() =>
                home
                  .shareDownloadImage()
                  .catch((e: unknown) => platform().debugLog.log(`Share failed: ${String(e)}`))
              }
            />
          )}
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}
