import type { Hono } from 'hono';
import { answerJson, badRequest, decimal, type Env, type StandInContext } from '../http';

/**
 * The books library service: every book row changed after a time. The app writes the time after a
 * fixed "0" ("sync_datatime=0" + since), so the value is read as a decimal with its leading zero.
 */
export function registerBooks(app: Hono<Env>, ctx: StandInContext): void {
  app.get('/wsbookslibrary/allbooks', (c) => {
    const appId = decimal(c.req.query('app_id'));
    const since = decimal(c.req.query('sync_datatime'));
    if (appId === undefined) return badRequest(c, 'app_id must be a number');
    if (since === undefined) return badRequest(c, 'sync_datatime must be decimal digits');
    return answerJson(
      c,
      ctx,
      'books',
      () => {
        const books = ctx.content.booksChangedSince(since, appId);
        return { totalbooks: books.length, books };
      },
      { source: ctx.content.books, query: `${since}/${appId}` },
    );
  });
}
