import Database from 'better-sqlite3';
import { join } from 'node:path';
import { startStandIn, type StandIn } from '../../../stand-in/server';
import { CLIENT_DB_NAME } from '@/database/schema';
import type { TestPlatform } from '@/platform/node/testPlatform';
import { DownloadViewModel } from '@/viewmodel/DownloadViewModel/DownloadViewModel';
import { HomeViewModel } from '@/viewmodel/HomeViewModel/HomeViewModel';
import { MediaViewModel } from '@/viewmodel/mediaViewModel/MediaViewModel';
import { startFreshApp, type FreshApp } from '../fixtures/freshApp';
import { MediaRequests } from '../fixtures/mediaRequests';
import { MEDIA_LIST_SCREEN } from '@/routes';
import { shownArgs } from '../fixtures/screenArgs';
import { eventually } from '../fixtures/eventually';

export type Row = Record<string, unknown>;

/**
 * One case's app for the media library: the stand-in serving the media service and files, real
 * databases, the Node download manager, and the media controller as the root registers it (its
 * home controller built without starting synchronisation).
 */
export class MediaFixture {
  readonly p: TestPlatform;
  readonly dvm: DownloadViewModel;
  readonly vm: MediaViewModel;

  private constructor(
    private readonly app: FreshApp,
    readonly standIn: StandIn,
  ) {
    this.p = app.p;
    this.requests = new MediaRequests(this.p);
    this.dvm = this.p.registry.register(new DownloadViewModel(this.p));
    const home = new HomeViewModel(this.p, async () => {}, this.dvm);
    this.vm = this.p.registry.register(new MediaViewModel(this.p, this.dvm, home, this.requests.favChecks));
  }

  /** The media pages asked for, their answers and the look-ups those start. */
  readonly requests: MediaRequests;

  static async start(): Promise<MediaFixture> {
    const standIn = await startStandIn({ port: 0 });
    const app = startFreshApp({ downloadManager: true, origin: standIn.origin });
    await app.p.downloadManager.initialize({ debug: true });
    const f = new MediaFixture(app, standIn);
    await eventually(() => {
      if (f.dvm.downloadDir === undefined) throw new Error('download set-up still running');
    });
    return f;
  }

  get downloadDir(): string {
    return join(this.p.root, 'external', 'Download');
  }

  /** Opens the media list of a category as a tap on its card does (from the Media tab). */
  openList(categoryId: number): void {
    if (this.p.navigation.top.type === MEDIA_LIST_SCREEN) this.p.navigation.back();
    this.p.navigation.push(MEDIA_LIST_SCREEN, [categoryId]);
    this.vm.getParentId(shownArgs(this.p.navigation, MEDIA_LIST_SCREEN));
  }

  /** Waits until the list holds `count` items and its guard is clear again. */
  async listHas(count: number): Promise<void> {
    await eventually(() => {
      if (this.vm.media.length !== count || this.vm.loading || this.vm.loadingMore)
        throw new Error(`${this.vm.media.length} items, loading ${this.vm.loading}`);
    });
  }

  /** A scroll notification at the end of the list. */
  scrollToEnd(): void {
    this.vm.scrollListener(1000 * (this.vm.media.length + 1), 1000 * this.vm.media.length);
  }

  /** The pages asked of the media service, as their "pn" values. */
  pagesAsked(): number[] {
    return this.standIn.requests
      .of('mediaList')
      .map((r) => Number(new URL(r.url, this.standIn.origin).searchParams.get('pn')));
  }

  /** The pages the controller has sent for, as their "pn" values, known in the task that sends one. */
  pagesSent(): number[] {
    return this.requests.sent().map((address) => Number(new URL(address).searchParams.get('pn')));
  }

  /** Waits until every page sent has ended and been handled (`MediaRequests.quiet`). */
  quiet(): Promise<void> {
    return this.requests.quiet();
  }

  clientRows(table: 'favorite_media' | 'downloads'): Row[] {
    const db = new Database(join(this.p.root, 'databases', 'assets', 'databases', CLIENT_DB_NAME), {
      readonly: true,
    });
    try {
      return db.prepare(`SELECT * FROM ${table} ORDER BY id`).all() as Row[];
    } finally {
      db.close();
    }
  }

  async dispose(): Promise<void> {
    await this.app.dispose();
    await this.standIn.close();
  }
}
