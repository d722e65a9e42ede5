import type { DebugLog } from '../../DebugLog';
import type { FileOpenHint } from '../../FileOpener';
import type { Navigation } from '../../Navigation';
import type { Share } from '../../Share';
import { viewerKind } from '../viewerType';
import { el, ICONS, iconButton, lineIcon, notice } from './dom';
import type { RememberedPlaces } from './remembered';
import './viewer.css';

/** A stored file as the viewer shows it. */
export interface ViewedFile {
  path: string;
  /** The file's name: the viewer's title. */
  name: string;
  file: File;
  /** Its type, one the viewer may show (see `viewerType`). */
  type: string;
  hint: FileOpenHint;
}

/** What the parts of the viewer need beyond the file. */
export interface ViewerServices {
  places: RememberedPlaces;
  debugLog: DebugLog;
}

/** One kind of file's view inside the viewer: its element, and how it lets go of what it holds. */
export interface ViewerPart {
  readonly element: HTMLElement;
  destroy(): void;
}

export interface ViewerDeps extends ViewerServices {
  navigation: Navigation;
  share: Share;
  /** Where the overlay goes; the page's body. */
  host?: HTMLElement;
}

export const NOT_SHOWN_MESSAGE = 'This file cannot be shown here. Use Share to open it in another app.';

/**
 * The full-screen viewer over the app: the app's bar with back, the file's name and Share, and the
 * file's view below. The back button and the system back close it; it adds no entry to the
 * browser's history (the screen history's one guard entry serves it, as every screen). While it is
 * open the app underneath is inert, and closing it gives the focus back where it was.
 */
export class FileViewer {
  readonly element: HTMLElement;
  private readonly body: HTMLElement;
  private part: ViewerPart | undefined;
  private readonly uncover: () => void;
  private readonly madeInert: HTMLElement[] = [];
  private readonly focusBefore: Element | null;
  private closed = false;

  constructor(
    private readonly viewed: ViewedFile,
    private readonly deps: ViewerDeps,
    private readonly onClosed: () => void = () => {},
  ) {
    const host = deps.host ?? document.body;
    this.focusBefore = document.activeElement;
    this.element = el('div', 'file-viewer', {
      role: 'dialog',
      'aria-modal': 'true',
      'aria-label': viewed.name,
      'data-kind': viewerKind(viewed.type),
    });
    const bar = el('header', 'file-viewer__bar');
    const back = iconButton('Back', lineIcon(ICONS.back), () => this.close());
    const title = el('h1', 'file-viewer__title', {}, viewed.name);
    const share = iconButton('Share', shareIcon(), () => this.share());
    bar.append(back, title, share);
    this.body = el('div', 'file-viewer__body');
    this.element.append(bar, this.body);
    for (const sibling of [...host.children]) {
      if (sibling instanceof HTMLElement && !sibling.inert) {
        sibling.inert = true;
        this.madeInert.push(sibling);
      }
    }
    // A keyboard's Escape is its back.
    this.element.addEventListener('keydown', (e) => {
      if (e.key === 'Escape') this.close();
    });
    host.append(this.element);
    this.uncover = deps.navigation.coverWith(() => this.close());
    back.focus();
  }

  /** Puts the file's view into the viewer; a viewer closed meanwhile lets it go at once. */
  show(part: ViewerPart): void {
    if (this.closed) return part.destroy();
    this.part?.destroy();
    this.part = part;
    this.body.replaceChildren(part.element);
  }

  /** Shows a message in place of the file (a file the viewer cannot show). */
  showNotice(text: string): void {
    this.show({ element: notice(text), destroy: () => {} });
  }

  get isOpen(): boolean {
    return !this.closed;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.uncover();
    this.part?.destroy();
    this.part = undefined;
    this.element.remove();
    for (const sibling of this.madeInert) sibling.inert = false;
    if (this.focusBefore instanceof HTMLElement) this.focusBefore.focus();
    this.onClosed();
  }

  private share(): void {
    const { path, name } = this.viewed;
    this.deps.share
      .shareFiles([path], name)
      .catch((e: unknown) => this.deps.debugLog.log(`Sharing ${name} failed: ${String(e)}`));
  }
}

function shareIcon(): Node {
  return el('img', 'file-viewer__picture-icon', {
    src: `${import.meta.env.BASE_URL}assets/share.png`,
    alt: '',
  });
}
