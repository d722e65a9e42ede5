/*
 * Lets a test steer the running service over HTTP by reading and changing the state held in the
 * shared context. A handler that takes input checks the path and body first and calls into the
 * context only after every check has passed, so a refused request changes nothing. Bodies come
 * through one JSON reader, and changes to books and categories are also compared with an object
 * that shows which keys and value types are allowed. The reset puts the pieces back one by one,
 * the download rate to the value given at registration.
 */
import type { Hono } from 'hono';
import type { BookChange } from '../content/Content';
import { TIMELINE } from '../content/timeline';
import { faultProblem, isRouteName, type Fault } from '../faults';
import { badRequest, decimal, type Ctx, type Env, type StandInContext } from '../http';

/**
 * Keys that a book change may not touch even when the type fits; sameShape answers them with the
 * same refusal as an unknown key.
 */
const FIXED_BOOK_KEYS = new Set(['id', 'bookId', 'modifiedDate']);

/**
 * Gives undefined for broken JSON as well as for arrays, null and bare values, so callers need a
 * single check before they read keys.
 */
async function jsonBody(c: Ctx): Promise<Record<string, unknown> | undefined> {
  try {
    const body: unknown = await c.req.json();
    return typeof body === 'object' && body !== null && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/** Whether a run-time change keeps every value of the type the service sends under its key. */
function sameShape(
  current: object,
  change: Record<string, unknown>,
  fixed = new Set<string>(),
): string | undefined {
  // Answers the text of the first problem found, or undefined when the whole change is acceptable.
  // An empty change therefore passes.
  for (const [key, value] of Object.entries(change)) {
    if (fixed.has(key) || !(key in current)) return `"${key}" cannot be changed`;
    const before = (current as Record<string, unknown>)[key];
    // typeof alone says "object" for arrays, null and plain objects, so the first two get names of
    // their own.
    const kind = (v: unknown) => (Array.isArray(v) ? 'array' : v === null ? 'null' : typeof v);
    // A rating may move between null and a number in either direction. With a current null, 4
    // passes but "4" is refused, since its kind is string and not null.
    const nullable = key === 'rating' && (value === null || typeof value === 'number');
    if (!nullable && kind(before) !== kind(value)) return `"${key}" must stay a ${kind(before)}`;
  }
  return undefined;
}

/**
 * The control routes of the tests: faults per route, the download rate, run-time changes of the
 * content, the log of requests, and a reset to the generated state.
 */
export function registerControl(app: Hono<Env>, ctx: StandInContext, initialRate: number): void {
  app.get('/__control/faults', (c) => c.json(ctx.faults.list()));
  app.post('/__control/faults', async (c) => {
    const body = await jsonBody(c);
    if (!body || !isRouteName(body.route)) return badRequest(c, 'route must name a route');
    const problem = faultProblem(body.fault);
    if (problem) return badRequest(c, problem);
    // The cast rests on faultProblem having found nothing wrong with the body's fault.
    ctx.faults.set(body.route, body.fault as Fault);
    return c.json(ctx.faults.list());
  });
  app.delete('/__control/faults', (c) => {
    const route = c.req.query('route');
    if (route !== undefined && !isRouteName(route)) return badRequest(c, 'route must name a route');
    // Without a route in the query this passes undefined, which matches the bare clear() call in
    // the reset.
    ctx.faults.clear(route);
    return c.json(ctx.faults.list());
  });

  app.post('/__control/slow', async (c) => {
    const rate = (await jsonBody(c))?.bytesPerSecond;
    // A missing body or key leaves rate undefined, which is refused here; only an explicit null
    // gets through and becomes 0 below.
    if (rate !== null && (typeof rate !== 'number' || !Number.isFinite(rate) || rate < 0))
      return badRequest(c, 'bytesPerSecond must be a number of at least 0 (0 or null for full speed)');
    ctx.throttle.set(rate ?? 0);
    return c.json({ bytesPerSecond: ctx.throttle.bytesPerSecond });
  });

  app.post('/__control/books/:id', async (c) => {
    const id = decimal(c.req.param('id'));
    const book = id === undefined ? undefined : ctx.content.books.get(id);
    const change = await jsonBody(c);
    // The row is checked before the body, so an unknown id answers 404 even when the body is
    // broken too.
    if (!book || id === undefined) return c.json({ message: 'No such book row' }, 404);
    if (!change) return badRequest(c, 'the body must be a JSON object of book keys');
    const problem = sameShape(book, change, FIXED_BOOK_KEYS);
    if (problem) return badRequest(c, problem);
    return c.json(ctx.content.updateBook(id, change as BookChange));
  });

  app.post('/__control/images/:id', async (c) => {
    const id = decimal(c.req.param('id'));
    const change = await jsonBody(c);
    if (id === undefined || !ctx.content.galleryImages.get(id))
      return c.json({ message: 'No such image' }, 404);
    // Title must be the only key: { "title": "A", "id": 5 } is refused rather than partly applied.
    if (!change || typeof change.title !== 'string' || Object.keys(change).length !== 1)
      return badRequest(c, 'the body must be { "title": text }');
    return c.json(ctx.content.updateImage(id, { title: change.title }));
  });

  app.post('/__control/media/:id', async (c) => {
    const id = decimal(c.req.param('id'));
    const change = await jsonBody(c);
    if (id === undefined || !ctx.content.mediaItems.some((i) => i.id === id))
      return c.json({ message: 'No such media item' }, 404);
    if (!change || typeof change.nameInRoman !== 'string' || Object.keys(change).length !== 1)
      return badRequest(c, 'the body must be { "nameInRoman": text }');
    return c.json(ctx.content.renameMedia(id, change.nameInRoman));
  });

  app.post('/__control/categories/:id', async (c) => {
    const id = decimal(c.req.param('id'));
    const category = id === undefined ? undefined : ctx.content.galleryCategories.get(id);
    const change = await jsonBody(c);
    if (!category || id === undefined) return c.json({ message: 'No such category' }, 404);
    if (!change) return badRequest(c, 'the body must be a JSON object');
    // The literal, not the stored category, sets what may change: name as text and showOrder as a
    // number. A body with count is refused, although categories carry that key.
    const problem = sameShape({ name: '', showOrder: 0 }, change);
    if (problem) return badRequest(c, problem);
    return c.json(ctx.content.updateCategory(id, change));
  });

  // The control calls are filtered out of the answer only, so a test sees the requests of the app
  // and not its own.
  app.get('/__control/requests', (c) => c.json(ctx.requests.entries.filter((e) => e.route !== 'control')));
  app.delete('/__control/requests', (c) => {
    ctx.requests.clear();
    return c.body(null, 204);
  });

  app.post('/__control/remote-config', async (c) => {
    const values = await jsonBody(c);
    if (!values || Object.values(values).some((v) => typeof v !== 'string'))
      return badRequest(c, 'the body must be a JSON object of parameter names and text values');
    ctx.remoteConfig.publish(values as Record<string, string>);
    return c.json(ctx.remoteConfig.toJson());
  });

  app.get('/__control/timeline', (c) => c.json(TIMELINE));

  app.post('/__control/reset', (c) => {
    ctx.content.reset();
    ctx.remoteConfig.reset();
    ctx.files.clear();
    ctx.faults.clear();
    ctx.throttle.set(initialRate);
    ctx.requests.clear();
    return c.body(null, 204);
  });
}
