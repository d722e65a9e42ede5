/** The share sheet: a text, or files with a text. */
export interface Share {
  shareText(text: string, subject?: string): Promise<void>;
  /**
   * Shares files with a text. Where the sheet cannot take files, the text is shared with `url`,
   * the address the files came from, in their place.
   */
  shareFiles(paths: string[], text?: string, url?: string): Promise<void>;
}
