/** The debug log: plain text lines, no levels. */
export interface DebugLog {
  log(line: string): void;
}
