/*
 * Serves the gallery as JSON in two steps: a client first reads the categories, then asks for the
 * images of one category that changed after a given time. Rows are copied key by key, so a field
 * added to the content does not reach the answer unless it is listed here.
 */
import type { Hono } from 'hono';
import { galleryImagePath } from '../content/gallery';
import { answerJson, badRequest, decimal, type Env, type StandInContext } from '../http';

/** The gallery service: the categories, and a category's images changed after a time. */
export function registerGallery(app: Hono<Env>, ctx: StandInContext): void {
  app.get('/wsimagegallery/app/3/categories', (c) =>
    answerJson(c, ctx, 'galleryCategories', () => {
      const categories = ctx.content.current().categories;
      return {
        status: 200,
        response: 'OK',
        message: 'Categories found',
        appCategories: categories.map((k) => ({
          id: k.id,
          name: k.name,
          showOrder: k.showOrder,
          count: k.count,
        })),
      };
    }),
  );

  app.get('/wsimagegallery/category/:id/images_pg', (c) => {
    const id = decimal(c.req.param('id'));
    const since = decimal(c.req.query('sync_datatime'));
    const size = decimal(c.req.query('ps'));
    if (id === undefined) return badRequest(c, 'category id must be a number');
    if (since === undefined) return badRequest(c, 'sync_datatime must be decimal digits');
    if (size === undefined) return badRequest(c, 'ps must be a number');
    return answerJson(c, ctx, 'galleryImages', () => {
      // The limit is set out of reach to get the full list of changes, because its length decides
      // noMoreImageAvailable. With 25 changed images and ps=10, ten are sent and the flag is
      // false; with ps=25 it is true.
      const changed = ctx.content.imagesChangedSince(id, since, Number.MAX_SAFE_INTEGER);
      const page = changed.slice(0, size);
      // totalImages counts the whole category whatever the time asked for, so it can exceed the
      // number of changed images.
      return {
        status: 200,
        response: 'OK',
        message: page.length ? 'Images found' : 'No new images',
        categoryImages: page.map((i) => ({
          id: i.id,
          title: i.title,
          imageUrl: ctx.origin() + galleryImagePath(i),
          modifiedDate: i.modifiedDate,
        })),
        totalImages: ctx.content.current().images.filter((i) => i.categoryId === id).length,
        noMoreImageAvailable: page.length === changed.length,
      };
    });
  });
}
