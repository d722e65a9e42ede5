/** What the caller knows about a file that its bytes may not say. */
export interface FileOpenHint {
  /** The language code of a book ("ur", "en"): a viewer turns its pages in that language's direction. */
  language?: string;
  /** The address of the file's picture (a media item's thumbnail), shown where the system shows it. */
  picture?: string;
}

/** Opens a stored file (PDF, video, image) in an outside viewer. */
export interface FileOpener {
  open(path: string, mimeType?: string, hint?: FileOpenHint): Promise<void>;
}
