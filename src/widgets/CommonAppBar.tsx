import type { ReactNode } from 'react';
import { appBarAction } from './appBarAction';
import { BackIcon, MenuIcon, SearchIcon } from './icons/ToolbarIcons';
import { IonButtons } from './ionic/IonButtons';
import { IonHeader } from './ionic/IonHeader';
import { IonTitle } from './ionic/IonTitle';
import { IonToolbar } from './ionic/IonToolbar';
import { ToolbarButton } from './ToolbarButton';

interface CommonAppBarProps {
  title: string;
  /** Picks the trailing action (see `appBarAction`). */
  kind: string;
  onBack: () => void;
  /** Opens the screen's side menu; used when `kind` is "". */
  onMenu?: () => void;
  /** The search button's press; used when `kind` is "images". */
  onSearch?: () => void;
  /** The share button's press; used for the other kinds that show one. */
  onShare?: () => void;
  /** Shown under the toolbar, inside the app bar (a tab strip). */
  children?: ReactNode;
}

/** The app bar of the inner screens: back at the leading end, the title, one trailing action. */
export function CommonAppBar({
  title,
  kind,
  onBack,
  onMenu,
  onSearch,
  onShare,
  children,
}: CommonAppBarProps) {
  const action = appBarAction(kind);
  return (
    <IonHeader className="velmora-header">
      <IonToolbar className="velmora-toolbar">
        <IonButtons slot="start">
          <ToolbarButton label="Back" icon={<BackIcon />} onClick={onBack} />
        </IonButtons>
        <IonTitle className="velmora-title">{title}</IonTitle>
        <IonButtons slot="end">
          {action === 'menu' && <ToolbarButton label="Menu" icon={<MenuIcon />} onClick={() => onMenu?.()} />}
          {action === 'search' && (
            <ToolbarButton label="Search" icon={<SearchIcon />} onClick={() => onSearch?.()} />
          )}
          {action === 'share' && (
            <ToolbarButton label="Share" picture="assets/share.png" onClick={() => onShare?.()} />
          )}
        </IonButtons>
      </IonToolbar>
      {children}
    </IonHeader>
  );
}
