import { DownloadDao } from '@/dao/DownloadDao';
import { EARLIER_CLIENT_DATABASE_FILE, EarlierClientDao } from '@/dao/client_dao/EarlierClientDao';
import { DownloadModel } from '@/dao/client_dao/entities/DownloadModel';
import { joinPath } from '@/platform/AppFiles';
import { DownloadTaskStatus, type CarriedOverTask } from '@/platform/DownloadManager';
import { platform, type Platform } from '@/platform/Platform';
import { PlatformChannelError, SHARED_PREF_MIGRATION_CHANNEL } from '@/platform/PlatformChannel';
import { bookRepository, type BookRepository } from '@/repositories/BookRepo';
import { clientRepository, type ClientRepo } from '@/repositories/client_repo/ClientRepo';
import { shared } from '@/utils/shared';
import { TasbeehCounterViewModel } from './TasbeehCounterViewModel';

/** Absent until one carry-over has run to its end, then false. The app never writes true. */
export const FIRST_TIME_KEY = 'firstTime';

/**
 * True once the earlier tasbeeh count has been added to this app's. A run that failed before its flag
 * comes back at every start, and must not add the earlier count again.
 */
export const TASBEEH_CARRIED_OVER_KEY = 'tasbeeh_carried_over';

/** Where the earlier app kept its tasbeeh count, as its native side names it. */
export const EARLIER_COUNTER = { key: 'counter', file: 'preference_velmora' } as const;

/** A count of 21 in the earlier app was a finished round; it starts again from 0 here. */
const FINISHED_ROUND = 21;

/** How long the native side has to answer before the count is given up for this start. */
export const CHANNEL_ANSWER_MS = 10_000;

export interface GetDataOptions {
  /** A number in [0, 1), as Math.random gives; the task ids of carried-over downloads are drawn with it. */
  random?: () => number;
  channelAnswerMs?: number;
  /** The counter the earlier count is added to; the registered one by default, found when it is needed. */
  counter?: () => TasbeehCounterViewModel;
}

/**
 * Carries the earlier app's data over on the first start: the favourites and the downloads from
 * its database, the tasbeeh count from its preferences. Until one run has reached its end every
 * start runs it again; each add skips what is already there, so a repeated run adds nothing twice.
 */
export class GetData {
  static readonly shared = shared(() => new GetData());

  /** Settles once both halves that the last `checkFirstTime` started have ended; nothing waits for it. */
  finished: Promise<void> = Promise.resolve();
  private readonly random: () => number;
  private readonly channelAnswerMs: number;
  private readonly counter: () => TasbeehCounterViewModel;

  constructor(
    private readonly p: Platform = platform(),
    readonly clientRepo: ClientRepo = clientRepository(),
    readonly bookRepo: BookRepository = bookRepository(),
    private readonly downloadDao: DownloadDao = new DownloadDao(),
    options: GetDataOptions = {},
  ) {
    this.random = options.random ?? Math.random;
    this.channelAnswerMs = options.channelAnswerMs ?? CHANNEL_ANSWER_MS;
    this.counter = options.counter ?? (() => this.p.registry.findOrRegister(TasbeehCounterViewModel));
  }

  /** Starts both halves of the carry-over unless a run has ended before; waits for neither. */
  async checkFirstTime(): Promise<void> {
    const store = this.p.keyValueStore;
    if (store.has(FIRST_TIME_KEY) && store.getBool(FIRST_TIME_KEY) !== true) return;
    const log = (what: string) => (e: unknown) =>
      this.p.debugLog.log(`${what} not carried over: ${String(e)}`);
    const count = this.carryOverCount().catch(log('Tasbeeh count'));
    const data = this.getDataOfAndroid().catch(log('Earlier app data'));
    this.finished = Promise.all([count, data]).then(() => undefined);
  }

  /** The earlier tasbeeh count as text, or none; a failure of the channel itself is logged and gives none. */
  async getStringPrefData(): Promise<string | null> {
    try {
      return await this._getStringValue(EARLIER_COUNTER.key, EARLIER_COUNTER.file);
    } catch (e) {
      if (!(e instanceof PlatformChannelError)) throw e;
      this.p.debugLog.log(`PlatformException: ${e.code}: ${e.message}`);
      return null;
    }
  }

  /** The channel call itself; a native side that does not answer in time counts as a channel failure. */
  async _getStringValue(key: string, file: string): Promise<string | null> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const silence = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new PlatformChannelError('timeout', `No answer within ${this.channelAnswerMs} ms`)),
        this.channelAnswerMs,
      );
    });
    try {
      const answer = await Promise.race([
        this.p.platformChannel.invoke<unknown>(SHARED_PREF_MIGRATION_CHANNEL, 'getStringValue', {
          key,
          file,
        }),
        silence,
      ]);
      if (answer !== null && typeof answer !== 'string') {
        throw new Error(`The earlier preference is not a text: ${JSON.stringify(answer)}`);
      }
      return answer;
    } finally {
      clearTimeout(timer);
    }
  }

  /** Whether a database file lies at `path`. */
  checkDb(path: string): Promise<boolean> {
    return this.p.files.exists(path);
  }

  /**
   * Carries the earlier database's downloads and favourites over, then writes the flag. Any error
   * ends the run before the flag, so the next start runs it again from the beginning.
   */
  async getDataOfAndroid(): Promise<void> {
    const path = joinPath(await this.p.files.databasesDirectory(), EARLIER_CLIENT_DATABASE_FILE);
    if (await this.checkDb(path)) {
      const earlier = await EarlierClientDao.open(this.p.sqlite, path);
      await this.carryOverDownloads(earlier);
      for (const book of await earlier.getFavBooks())
        await this.clientRepo.addFav(book, undefined, undefined);
      for (const media of await earlier.getFavMedia())
        await this.clientRepo.addFav(undefined, media, undefined);
      for (const image of await earlier.getFavImages())
        await this.clientRepo.addFav(undefined, undefined, image);
    }
    await this.p.keyValueStore.setBool(FIRST_TIME_KEY, false);
  }

  private async carryOverCount(): Promise<void> {
    const text = await this.getStringPrefData();
    if (text === null) throw new Error('The earlier app left no tasbeeh count');
    if (!/^\s*[+-]?\d+\s*$/.test(text))
      throw new Error(`The earlier tasbeeh count is not an integer: ${text}`);
    const parsed = Number(text.trim());
    if (!Number.isSafeInteger(parsed)) throw new Error(`The earlier tasbeeh count is out of range: ${text}`);
    // A run that failed before its flag comes back at every start: the earlier count is added once.
    // What was counted here before it came (a tap, a reset) stays and is added to.
    if (this.p.keyValueStore.getBool(TASBEEH_CARRIED_OVER_KEY) === true) {
      this.p.debugLog.log('Tasbeeh count carried over before; the earlier one is not added again');
      return;
    }
    await this.counter().addCarriedOver(parsed === FINISHED_ROUND ? 0 : parsed);
    await this.p.keyValueStore.setBool(TASBEEH_CARRIED_OVER_KEY, true);
  }

  /**
   * Each earlier download becomes a `downloads` row and a complete task of the download manager,
   * so the downloads screen lists it and the book reads as downloaded. Without the manager's table
   * neither is written.
   */
  private async carryOverDownloads(earlier: EarlierClientDao): Promise<void> {
    const rows = await earlier.getDownloads();
    if (rows.length === 0) return;
    const existing = await this.downloadDao.getAllTasks();
    if (existing === null) {
      this.p.debugLog.log('The download manager has no task table open; earlier downloads not carried over');
      return;
    }
    const takenIds = new Set(existing.map((t) => t.taskId));
    const tasks: CarriedOverTask[] = [];
    const adds: Promise<void>[] = [];
    try {
      for (const row of rows) {
        let url = row.file_url ?? '';
        if (url === '') url = await this.bookRepo.getBookUrl(row.book_id ?? 0, row.lang_code ?? '');
        adds.push(
          this.clientRepo.AddDownlaodBook(
            new DownloadModel({
              id: 0,
              book_id: row.book_id,
              file_type: row.file_type,
              file_name: row.file_name,
              file_image: row.file_image,
              lang_code: row.lang_code,
              file_path: row.file_path,
              file_url: url,
              file_size: row.file_size,
              file_duation: row.file_duation,
              created_date: row.created_date,
            }),
          ),
        );
        // An address is the task's only key: without one the task could never be found again.
        if (url === '') continue;
        tasks.push(completeTask(this.drawTaskId(takenIds), url));
      }
    } catch (e) {
      // The rows started so far still end (or fail) before this run is given up.
      await Promise.allSettled(adds);
      throw e;
    }
    // Every row must be in the client database before the run may count as ended.
    await Promise.all(adds);
    const rowIds = await this.downloadDao.insertCarriedOverTasks(tasks);
    for (const id of rowIds) if (id !== 0) this.p.debugLog.log('Inserted Successfully');
  }

  /**
   * A task id in the earlier manager's form, decimal text from 0 to 999, that no task has yet.
   * A table crowded in that range draws from a ten times wider one, so a draw seldom repeats.
   */
  private drawTaskId(taken: Set<string>): string {
    let range = 1000;
    while (taken.size * 2 >= range) range *= 10;
    let id = '';
    for (let attempt = 0; attempt < 32 && (id === '' || taken.has(id)); attempt++) {
      id = String(Math.floor(this.random() * range));
    }
    // A generator that keeps repeating itself still ends: the smallest free id then.
    for (let n = 0; taken.has(id); n++) id = String(n);
    taken.add(id);
    return id;
  }
}

/** A finished task as the earlier manager's table held it: complete, with no file details of its own. */
function completeTask(taskId: string, url: string): CarriedOverTask {
  return {
    taskId,
    status: DownloadTaskStatus.undefined,
    progress: 100,
    url,
    fileName: '0',
    savedDir: '0',
    mimeType: '0',
    resumable: false,
    headers: '0',
    showNotification: false,
    openFileFromNotification: false,
    timeCreated: 0,
  };
}
