/*
 * Turns file addresses into lookups in the sample content and, where a row matches, gives sendFile
 * a key and a function that makes the bytes. The handlers share one shape: parse the address
 * strictly, find the row, answer 404 if either step fails, and only then name the file. Each key
 * starts with the kind of file, so gallery picture 5 and thumbnail 5 stay apart.
 */
import type { Hono } from 'hono';
import type { GeneratedFile } from '../files/FileCache';
import { bookPdf } from '../files/bookFile';
import { buildMp4 } from '../files/mp4';
import {
  drawCategoryPicture,
  drawCover,
  drawGalleryPicture,
  drawThumbnail,
  drawVideoFrames,
} from '../files/pictures';
import { encodePng } from '../files/png';
import type { Raster } from '../files/Raster';
import { sendFile } from '../files/sendFile';
import { decimal, type Ctx, type Env, type StandInContext } from '../http';

const png = (r: Raster): GeneratedFile => ({
  bytes: encodePng(r.width, r.height, r.data),
  contentType: 'image/png',
});

/**
 * The organisation's static files: book PDFs and covers at the addresses the app builds from a
 * catalogue row, gallery pictures, media files (short H.264 videos in MP4), media thumbnails and
 * media category pictures. Every file is drawn from the sample content on first request. Pictures
 * are PNG, also where the address ends in ".jpg" (the Content-Type says which).
 */
export function registerFiles(app: Hono<Env>, ctx: StandInContext): void {
  const notFound = (c: Ctx) => c.text('No such file', 404);
  const serve = (c: Ctx, key: string, make: () => GeneratedFile | Promise<GeneratedFile>) =>
    sendFile(c, ctx, key, make);

  app.get('/Data/Books/Download/:lang/pdf/:year/:file', (c) => {
    // The two numbers are the book id and the volume: "12-3.pdf" looks up book 12, volume 3. Any
    // other form of name is a 404.
    const m = /^(\d+)-(\d+)\.pdf$/.exec(c.req.param('file'));
    const year = decimal(c.req.param('year'));
    if (!m || year === undefined) return notFound(c);
    const lang = c.req.param('lang');
    const book = ctx.content.findBookFile(lang, year, Number(m[1]), Number(m[2]));
    if (!book) return notFound(c);
    // The change date is part of the key, so a row whose date moves gets a new key and its old PDF
    // is not reused.
    return serve(c, `pdf:${book.id}:${book.modifiedDate}`, async () => ({
      contentType: 'application/pdf',
      bytes: await bookPdf(ctx.content, book),
    }));
  });

  app.get('/Data/Books/Read/:lang/:year/:bookId/:file', (c) => {
    const year = decimal(c.req.param('year'));
    const bookId = decimal(c.req.param('bookId'));
    // The file name must repeat the id from the folder: under /12/ only "bt12.jpg" is a cover.
    if (year === undefined || bookId === undefined || c.req.param('file') !== `bt${bookId}.jpg`)
      return notFound(c);
    const book = ctx.content.findBookFile(c.req.param('lang'), year, bookId);
    if (!book) return notFound(c);
    return serve(c, `cover:${book.id}:${book.modifiedDate}`, () =>
      png(drawCover(book.bookId, book.romanName, book.language)),
    );
  });

  app.get('/Data/Gallery/:category/:file', (c) => {
    const m = /^(\d+)\.png$/.exec(c.req.param('file'));
    const image = m ? ctx.content.galleryImages.get(Number(m[1])) : undefined;
    // The image was found by its id alone, so the category in the address is checked against the
    // row: picture 30001 of category 3 is a 404 under /4/.
    if (!image || String(image.categoryId) !== c.req.param('category')) return notFound(c);
    return serve(c, `gallery:${image.id}`, () => png(drawGalleryPicture(image)));
  });

  app.get('/media/thumbnails/:file', (c) => {
    const m = /^(\d+)\.png$/.exec(c.req.param('file'));
    // A name that does not match leaves m null and item undefined, so the one check below covers
    // bad names and unknown ids alike.
    const item = m ? ctx.content.mediaItems.find((i) => i.id === Number(m[1])) : undefined;
    if (!item) return notFound(c);
    return serve(c, `thumbnail:${item.id}`, () => png(drawThumbnail(item)));
  });

  app.get('/media/files/:file', (c) => {
    const m = /^(\d+)\.mp4$/.exec(c.req.param('file'));
    const item = m ? ctx.content.mediaItems.find((i) => i.id === Number(m[1])) : undefined;
    if (!item) return notFound(c);
    return serve(c, `media:${item.id}`, () => ({
      contentType: 'video/mp4',
      bytes: buildMp4(drawVideoFrames(item)),
    }));
  });

  app.get('/mobile/static/images/apps/111/:file', (c) => {
    const m = /^(\d+)\.jpg$/.exec(c.req.param('file'));
    const category = m ? ctx.content.mediaCategories.find((k) => k.id === Number(m[1])) : undefined;
    if (!category) return notFound(c);
    return serve(c, `category:${category.id}`, () => png(drawCategoryPicture(category)));
  });
}
