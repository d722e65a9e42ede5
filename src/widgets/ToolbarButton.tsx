import type { ReactNode } from 'react';
import { IonButton } from './ionic/IonButton';
import { assetUrl } from './assetUrl';

interface ToolbarButtonProps {
  /** The accessible name: the button shows only a symbol. */
  label: string;
  onClick: () => void;
  /** A line icon, or… */
  icon?: ReactNode;
  /** …a packaged picture such as "assets/share.png". */
  picture?: string;
  className?: string;
}

/** A symbol-only app bar button (menu, search, back, share). */
export function ToolbarButton({ label, onClick, icon, picture, className }: ToolbarButtonProps) {
  return (
    <IonButton
      fill="clear"
      ariaLabel={label}
      onClick={onClick}
      className={`toolbar-button ${className ?? ''}`}
    >
      {picture ? <img className="toolbar-button__picture" src={assetUrl(picture)} alt="" /> : icon}
    </IonButton>
  );
}
