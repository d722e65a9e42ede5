import type { DebugLog } from '../DebugLog';
import type { FileOpener, FileOpenHint } from '../FileOpener';
import type { KeyValueStore } from '../KeyValueStore';
import type { Navigation } from '../Navigation';
import type { Share } from '../Share';
import { opfsFile } from './opfsPath';
import { fileNameOf, viewerType } from './viewerType';
import type { FileViewer } from './viewer/FileViewer';

export interface ViewerFileOpenerDeps {
  navigation: Navigation;
  share: Share;
  keyValueStore: KeyValueStore;
  debugLog: DebugLog;
}

/**
 * A browser has no other apps to hand a file to, so the file opener is the app's own viewer: a
 * full-screen overlay that reads PDFs, plays media and shows pictures from the stored file. Its
 * code is fetched on the first opening. Opening another file replaces the one on screen.
 */
export class ViewerFileOpener implements FileOpener {
  private viewer: FileViewer | undefined;

  constructor(private readonly deps: ViewerFileOpenerDeps) {}

  async open(path: string, mimeType?: string, hint: FileOpenHint = {}): Promise<void> {
    const handle = await opfsFile(path);
    if (!handle) throw new Error(`No such file: ${path}`);
    const file = await handle.getFile();
    const { showFile } = await import('./viewer/showFile');
    this.viewer?.close();
    const viewed = { path, name: fileNameOf(path), file, type: viewerType(path, mimeType), hint };
    const viewer = showFile(viewed, this.deps, () => {
      if (this.viewer === viewer) this.viewer = undefined;
    });
    this.viewer = viewer;
  }
}
