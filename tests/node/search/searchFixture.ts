import { startStandIn, type StandIn } from '../../../stand-in/server';
import { ClientDataBase } from '@/database/client_database/ClientDatabase';
import type { TestPlatform } from '@/platform/node/testPlatform';
import { bookRepository } from '@/repositories/BookRepo';
import { clientRepository } from '@/repositories/client_repo/ClientRepo';
import { imgRepo } from '@/repositories/ImageRepo';
import { DownloadViewModel } from '@/viewmodel/DownloadViewModel/DownloadViewModel';
import { HomeViewModel } from '@/viewmodel/HomeViewModel/HomeViewModel';
import { ImageViewModel } from '@/viewmodel/ImageViewModel/ImageViewModel';
import { MediaViewModel } from '@/viewmodel/mediaViewModel/MediaViewModel';
import { SearchViewModel } from '@/viewmodel/SearchViewModel/SearchViewModel';
import { fillCatalogue, SHELF_BOOKS } from '../fixtures/catalogue';
import { startFreshApp, type FreshApp } from '../fixtures/freshApp';
import { MediaRequests } from '../fixtures/mediaRequests';
import { fillGallery } from '../gallery/galleryFixture';
import { SEARCH_SCREEN, type SearchArguments } from '@/routes';
import { shownArgs } from '../fixtures/screenArgs';
import { eventually } from '../fixtures/eventually';

export type Row = Record<string, unknown>;

/**
 * One case's app for the search screen: the stand-in serving the media service, a server database
 * holding the book shelf and the small gallery, a client database without favourites, and the
 * search controller with the media and image controllers it holds, registered as the root does.
 */
export class SearchFixture {
  readonly p: TestPlatform;
  readonly media: MediaViewModel;
  readonly images: ImageViewModel;
  readonly vm: SearchViewModel;

  private constructor(
    private readonly app: FreshApp,
    readonly standIn: StandIn,
  ) {
    this.p = app.p;
    this.requests = new MediaRequests(this.p);
    const dvm = new DownloadViewModel(this.p);
    const home = new HomeViewModel(this.p, async () => {}, dvm);
    this.media = this.p.registry.register(new MediaViewModel(this.p, dvm, home, clientRepository()));
    this.images = this.p.registry.register(new ImageViewModel(this.p, imgRepo(), clientRepository(), dvm));
    this.vm = this.p.registry.register(
      new SearchViewModel(
        this.p,
        bookRepository(),
        imgRepo(),
        this.media,
        this.images,
        this.requests.favChecks,
      ),
    );
  }

  /** The media searches sent, their answers and the look-ups those start. */
  readonly requests: MediaRequests;

  /** The media searches sent so far, as raw query texts; known in the task that sends one. */
  searchesSent(): string[] {
    return this.requests.sent().map((address) => address.slice(address.indexOf('?') + 1));
  }

  /** Waits until every search sent has ended and been handled (`MediaRequests.quiet`). */
  quiet(): Promise<void> {
    return this.requests.quiet();
  }

  /** `beforeStart` runs on the stand-in before the app asks it anything (a fault at start-up). */
  static async start(beforeStart: (standIn: StandIn) => void = () => {}): Promise<SearchFixture> {
    const standIn = await startStandIn({ port: 0 });
    beforeStart(standIn);
    const app = startFreshApp({
      assets: {
        server: (db) => {
          fillCatalogue(db, SHELF_BOOKS);
          fillGallery(db);
        },
        client: (db) =>
          db.exec('DELETE FROM favorite_book; DELETE FROM favorite_media; DELETE FROM favorite_gallery'),
      },
      origin: standIn.origin,
    });
    const f = new SearchFixture(app, standIn);
    // Registration started both category reads; the cases begin once they are done.
    await eventually(() => {
      if (standIn.requests.of('mediaCategories').length === 0) throw new Error('categories not asked');
      if (f.images.categories.length === 0) throw new Error('gallery categories not read');
    });
    await f.vm.getCategory();
    return f;
  }

  /** Opens the search screen with these arguments, as its openers do. */
  open(args: SearchArguments): void {
    this.p.navigation.push(SEARCH_SCREEN, args);
    this.vm.getArgumnet(shownArgs(this.p.navigation, SEARCH_SCREEN));
  }

  /** Types the term and presses the keyboard's search action. */
  submit(term: string): void {
    this.vm.setSearchText(term);
    this.vm.submitSearch();
  }

  /** Waits until the media results hold `count` items and neither indicator nor guard is set. */
  async mediaHas(count: number): Promise<void> {
    await eventually(() => {
      const vm = this.vm;
      if (vm.mediaResults.length !== count || vm.loading || vm.loadingMore)
        throw new Error(`${vm.mediaResults.length} results, loading ${vm.loading}, more ${vm.loadingMore}`);
    });
  }

  /** Waits until no search is under way. */
  async idle(): Promise<void> {
    await eventually(() => {
      if (this.vm.loading) throw new Error('still searching');
    });
  }

  /** A scroll notification at the end of the media results. */
  scrollToEnd(): void {
    const n = this.vm.mediaResults.length;
    this.vm.scrollListener(1000 * (n + 1), 1000 * n);
  }

  /** The media searches asked of the service: their raw query texts, in order. */
  searchesAsked(): string[] {
    return this.standIn.requests.of('mediaList').map((r) => r.url.slice(r.url.indexOf('?') + 1));
  }

  /** One asked search's parameters, decoded as the service decodes them. */
  param(query: string, name: string): string | null {
    return new URLSearchParams(query).get(name);
  }

  async clientRows(sql: string): Promise<Row[]> {
    return (await ClientDataBase._instance().database).rawQuery(sql);
  }

  async dispose(): Promise<void> {
    await this.app.dispose();
    await this.standIn.close();
  }
}
