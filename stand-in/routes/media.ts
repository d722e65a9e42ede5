/*
 * Serves the media catalogue as JSON and builds the addresses under which the file routes deliver
 * the matching files. The list request is checked first, then filtered by category and search
 * term, sorted, and cut to one page, in that order, so the total covers all matches and not just
 * the page. Addresses are made absolute with the context's origin when the answer is built.
 */
import type { Hono } from 'hono';
import { clockText, sizeText, type MediaItem } from '../content/media';
import { answerJson, badRequest, decimal, type Env, type StandInContext } from '../http';

/**
 * These three paths must stay in step with the patterns in the file routes, which accept only
 * digits before the extension.
 */
export const mediaFilePath = (id: number) => `/media/files/${id}.mp4`;
export const mediaThumbnailPath = (id: number) => `/media/thumbnails/${id}.png`;
export const mediaCategoryImagePath = (id: number) => `/mobile/static/images/apps/111/${id}.jpg`;

/** One media item with the service's eighteen keys, in its order. */
function itemJson(item: MediaItem, origin: string) {
  // One file serves both addresses: mediaUrl always has it, and audioUrl repeats it for Audio
  // items and is null for others.
  const file = origin + mediaFilePath(item.id);
  return {
    id: item.id,
    nameInNative: item.nameInNative,
    nameInRoman: item.nameInRoman,
    shortUrl: `${origin}/m/${item.id}`,
    featured: item.featured,
    thumbnailUrl: origin + mediaThumbnailPath(item.id),
    mediaType: item.kind,
    duration: clockText(item.seconds),
    fileType: 'mp4',
    mediaUrl: file,
    audioUrl: item.kind === 'Audio' ? file : null,
    fileSize: sizeText(item.reportedBytes),
    mediaDetail: item.detail,
    youtubeUrl: null,
    enabled: item.enabled,
    createdOn: item.createdOn,
    recommendedMedia: item.recommended,
    language: item.language,
  };
}

/** "3,5,9" into [3, 5, 9]; undefined unless it is a non-empty list of numbers. */
function categoryIds(text: string | undefined): number[] | undefined {
  if (!text) return undefined;
  const parts = text.split(',');
  // One bad part refuses the whole list: "3,,5" has an empty part and "3, 5" a space. Nine digits
  // at most keep each id an exact number.
  return parts.every((p) => /^\d{1,9}$/.test(p)) ? parts.map(Number) : undefined;
}

/**
 * The media library service: the categories, and one page of the media of some categories, newest
 * first, optionally narrowed to the items whose name holds a search term. Pages are numbered from 1;
 * a page past the end is empty.
 */
export function registerMedia(app: Hono<Env>, ctx: StandInContext): void {
  app.get('/medialibraryservice/category/app/16', (c) =>
    answerJson(c, ctx, 'mediaCategories', () => {
      // Both lists are read inside the callback, so the counts follow the content as it is when
      // the answer is made.
      const { mediaCategories, mediaItems } = ctx.content;
      return {
        status: 200,
        response: 'OK',
        message: 'Categories found',
        categoryResponses: mediaCategories.map((k) => ({
          id: k.id,
          mediaType: k.mediaType,
          ftpFolderName: k.ftpFolderName,
          showOrder: k.showOrder,
          homePageOrder: k.homePageOrder,
          parentId: k.parentId,
          enabled: k.enabled,
          countMedia: mediaItems.filter((i) => i.categoryId === k.id).length,
          featured: k.featured,
        })),
        totalRows: mediaCategories.length,
      };
    }),
  );

  app.get('/medialibraryservice/appcategory/16', (c) => {
    const page = decimal(c.req.query('pn'));
    const size = decimal(c.req.query('ps'));
    const ids = categoryIds(c.req.query('catids'));
    const term = c.req.query('search');
    // Page 0 has to be refused because the slice below would start at a negative index, which
    // counts from the end of the list.
    if (page === undefined || page < 1) return badRequest(c, 'pn must be a page number from 1');
    if (size === undefined || size < 1) return badRequest(c, 'ps must be a page size from 1');
    if (!ids) return badRequest(c, 'catids must list at least one category id');
    return answerJson(c, ctx, 'mediaList', () => {
      // A missing or empty search term leaves the needle falsy, and the name filter then lets
      // every item through.
      const needle = term?.toLocaleLowerCase();
      // The filters return new arrays, so the sort does not reorder the shared content. Equal
      // creation times fall back to the id, which keeps the order fixed from one page to the next.
      const matching = ctx.content.mediaItems
        .filter((i) => ids.includes(i.categoryId))
        .filter(
          (i) =>
            !needle ||
            i.nameInRoman.toLocaleLowerCase().includes(needle) ||
            i.nameInNative.toLocaleLowerCase().includes(needle),
        )
        .sort((a, b) => b.createdOn - a.createdOn || a.id - b.id);
      // With pn=2 and ps=10 this takes indexes 10 to 19. A start past the end gives an empty
      // array, not an error.
      const items = matching.slice((page - 1) * size, page * size);
      return {
        status: 200,
        response: 'OK',
        message: items.length ? 'Media found' : 'No more media',
        totalRows: matching.length,
        appListMediaResponses: items.map((i) => itemJson(i, ctx.origin())),
      };
    });
  });

  app.get('/m/:id', (c) => {
    const id = decimal(c.req.param('id'));
    // Only the form of the id is checked here; an id without a media item is still redirected, and
    // the file route answers it with 404.
    return id === undefined ? c.notFound() : c.redirect(mediaFilePath(id), 302);
  });
}
