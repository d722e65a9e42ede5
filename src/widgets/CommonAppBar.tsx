import { platform } from '@/platform/Platform';
import { BackIcon, MenuIcon, SearchIcon } from './icons/ToolbarIcons';
import { IonButtons } from './ionic/IonButtons';
import { IonHeader } from './ionic/IonHeader';
import { IonTitle } from './ionic/IonTitle';
import { IonToolbar } from './ionic/IonToolbar';
import { ToolbarButton } from './ToolbarButton';
import { useHomeViewModel } from './useHomeViewModel';

interface CommonAppBarProps {
  title: string;
  /**
   * Picks the trailing action: "" a menu button, "intro" or "Search" none, "images" a search
   * button, anything else a share button.
   */
  kind: string;
  /** Opens the screen's side menu; used when `kind` is "". */
  onMenu?: () => void;
}

/** The app bar of the inner screens: back at the leading end, the title, one trailing action. */
export function CommonAppBar({ title, kind, onMenu }: CommonAppBarProps) {
  const home = useHomeViewModel();
  return (
    <IonHeader className="velmora-header">
      <IonToolbar className="velmora-toolbar">
        <IonButtons slot="start">
          <ToolbarButton label="Back" icon={<BackIcon />} onClick={() => platform().navigation.back()} />
        </IonButtons>
        <IonTitle className="velmora-title">{title}</IonTitle>
        <IonButtons slot="end">{trailingAction(kind, title, onMenu, home)}</IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}

function trailingAction(
  kind: string,
  title: string,
  onMenu: (() => void) | undefined,
  home: ReturnType<typeof useHomeViewModel>,
) {
  if (kind === '') return <ToolbarButton label="Menu" icon={<MenuIcon />} onClick={() => onMenu?.()} />;
  if (kind === 'intro' || kind === 'Search') return null;
  if (kind === 'images')
    return (
      <ToolbarButton label="Search" icon={<SearchIcon />} onClick={() => home.openSearchScreen(title)} />
    );
  return <ToolbarButton label="Share" picture="assets/share.png" onClick={() => home.shareDownloadImage()} />;
}
