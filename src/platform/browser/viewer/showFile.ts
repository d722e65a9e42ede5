import { viewerKind } from '../viewerType';
import { el } from './dom';
import type { KeyValueStore } from '../../KeyValueStore';
import { isWebAddress } from '../../WebView';
import { FileViewer, NOT_SHOWN_MESSAGE, type ViewedFile, type ViewerDeps } from './FileViewer';
import { mediaView } from './MediaView';
import { pictureView } from './PictureView';
import { RememberedPlaces } from './remembered';

/**
 * Opens the viewer over the app with the stored file in it. A PDF's reader (and its parser) is
 * fetched only when a PDF is opened. Answers the viewer, open, with the file on its way.
 */
export function showFile(
  viewed: ViewedFile,
  given: Omit<ViewerDeps, 'places'> & { keyValueStore: KeyValueStore },
  onClosed?: () => void,
): FileViewer {
  const deps: ViewerDeps = { ...given, places: new RememberedPlaces(given.keyValueStore) };
  const viewer = new FileViewer(viewed, deps, onClosed);
  const kind = viewerKind(viewed.type);
  if (kind === 'media') viewer.show(mediaView(viewed, deps, pictureOf(viewed)));
  else if (kind === 'picture') viewer.show(pictureView(viewed));
  else if (kind === 'none') viewer.showNotice(NOT_SHOWN_MESSAGE);
  else {
    viewer.show({
      element: el('p', 'file-viewer__loading', { role: 'status' }, 'Opening…'),
      destroy: () => {},
    });
    void showPdf(viewer, viewed, deps);
  }
  return viewer;
}

async function showPdf(viewer: FileViewer, viewed: ViewedFile, deps: ViewerDeps): Promise<void> {
  const { openPdfView, UNREADABLE_MESSAGE } = await import('./PdfView');
  try {
    const part = await openPdfView(viewed, deps);
    viewer.show(part);
  } catch (e) {
    deps.debugLog.log(`${viewed.name} is not a readable PDF: ${String(e)}`);
    if (viewer.isOpen) viewer.showNotice(UNREADABLE_MESSAGE);
  }
}

/** The file's picture for the lock screen, when it is a web address (no script or data address). */
const pictureOf = ({ hint }: ViewedFile) =>
  hint.picture && isWebAddress(hint.picture) ? hint.picture : undefined;
