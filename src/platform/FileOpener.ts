/** Opens a stored file (PDF, video, image) in an outside viewer. */
export interface FileOpener {
  open(path: string, mimeType?: string): Promise<void>;
}
