import type { DownloadModel } from '@/dao/client_dao/entities/DownloadModel';
import { BookItem } from '@/model/BookItem';

/** What the manager's table said of a download's task when its entry was read. */
export interface TaskSnapshot {
  /** "" when the manager has no task for the file's address. */
  readonly taskId: string;
  readonly progress: number;
}

/**
 * One entry of the downloads screen's Books tab: the catalogue values it shows, with the
 * `downloads` row it stands for. Opening, sharing and removal act on the row's own file and
 * address, so two entries of one book (two volumes, two books of one name) never act on each other.
 */
export class DownloadedBook extends BookItem {
  constructor(
    item: BookItem,
    readonly record: DownloadModel,
    readonly task: TaskSnapshot,
  ) {
    super(item);
  }

  /** The address of the row's file: the key of its task. */
  get fileUrl(): string {
    return this.record.file_url || this.downloadUrl;
  }
}
