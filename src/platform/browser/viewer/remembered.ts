import type { KeyValueStore } from '../../KeyValueStore';

/**
 * Where the reader left each file, in the key-value store: the page of a PDF, the second of a
 * media file. Keyed by the stored file's path, so two files never share a place.
 */
export class RememberedPlaces {
  constructor(private readonly store: KeyValueStore) {}

  page(path: string): number | undefined {
    const page = this.store.getInt(pageKey(path));
    return page !== undefined && page >= 1 ? page : undefined;
  }

  setPage(path: string, page: number): void {
    void this.store.setInt(pageKey(path), page);
  }

  position(path: string): number | undefined {
    const seconds = this.store.getDouble(positionKey(path));
    return seconds !== undefined && seconds > 0 ? seconds : undefined;
  }

  setPosition(path: string, seconds: number): void {
    void this.store.setDouble(positionKey(path), seconds);
  }

  forgetPosition(path: string): void {
    void this.store.remove(positionKey(path));
  }
}

const pageKey = (path: string) => `viewer.page:${path}`;
const positionKey = (path: string) => `viewer.position:${path}`;

/**
 * Where playback resumes: the remembered second, unless it is at the very end (the file was heard
 * to its end and starts over) or past the file's length.
 */
export function resumeAt(remembered: number | undefined, duration: number): number {
  if (remembered === undefined || !Number.isFinite(duration)) return remembered ?? 0;
  return remembered < duration - 1 ? remembered : 0;
}
