/** The share sheet: a text, or files with a text. */
export interface Share {
  shareText(text: string, subject?: string): Promise<void>;
  shareFiles(paths: string[], text?: string): Promise<void>;
}
