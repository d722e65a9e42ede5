import type { FileOpenerPlugin } from '@capacitor-community/file-opener';
import { viewerType } from '../browser/viewerType';
import type { FileOpener } from '../FileOpener';
import type { NativeAppFiles } from './NativeAppFiles';

/**
 * Hands a stored file to the app the system chooses for its type (a PDF viewer, a player), through
 * the community file-opener plugin and its own file provider. The system's viewer takes no reading
 * direction or picture, so an opening's hint stays unused here.
 */
export class NativeFileOpener implements FileOpener {
  constructor(
    private readonly opener: FileOpenerPlugin,
    private readonly files: Pick<NativeAppFiles, 'exists' | 'uri'>,
  ) {}

  async open(path: string, mimeType?: string): Promise<void> {
    if (!(await this.files.exists(path))) throw new Error(`No such file: ${path}`);
    await this.opener.open({
      filePath: await this.files.uri(path),
      contentType: viewerType(path, mimeType),
      openWithDefault: true,
    });
  }
}
