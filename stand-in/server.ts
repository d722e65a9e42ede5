import { serve, type HttpBindings } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { Hono } from 'hono';
import { Content } from './content/Content';
import { RemoteConfigTemplate } from './content/remoteConfig';
import { FaultTable, type RouteName } from './faults';
import { FileCache } from './files/FileCache';
import { AnswerCache, CORS_HEADERS, type StandInContext } from './http';
import { RequestLog, type LoggedRequest } from './RequestLog';
import { registerBooks } from './routes/books';
import { registerControl } from './routes/control';
import { registerFiles } from './routes/files';
import { registerGallery } from './routes/gallery';
import { registerMedia } from './routes/media';
import { registerPages } from './routes/pages';
import { PUSH_PATH, registerPush } from './routes/push';
import { PushHub } from './push/PushHub';
import { REMOTE_CONFIG_PATH, registerRemoteConfig } from './routes/remoteConfig';
import { Throttle } from './Throttle';

export interface StandInOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** Book rows of the sample content (about 300 by default; 10,000 for benchmarks). */
  scale?: number;
  seed?: number;
  /** Download rate of the file routes; 0 or absent means unthrottled. */
  slowBytesPerSecond?: number;
}

export interface StandIn {
  /** "http://127.0.0.1:PORT": the organisation's web, file and departments hosts in one. */
  origin: string;
  /**
   * Cuts open connections instead of waiting for them. A second call rejects, as the server is no
   * longer running.
   */
  close(): Promise<void>;
  faults: FaultTable;
  content: Content;
  throttle: Throttle;
  requests: RequestLog;
  remoteConfig: RemoteConfigTemplate;
  /** Topic subscriptions and the messages sent to them. */
  push: PushHub;
}

/**
 * Response header that marks an answer the handler has already written to the Node response
 * itself.
 */
const ALREADY_SENT = 'x-hono-already-sent';

/** The stand-in listens on the loopback interface only. */
export const STAND_IN_HOST = '127.0.0.1';

/**
 * Gives the label under which a request is logged; it does not choose the handler. Paths that fit
 * no prefix are "other", and so is a bare "/push", because the prefix includes the slash.
 */
function routeOf(path: string): RouteName | 'control' | 'other' {
  if (path.startsWith('/__control')) return 'control';
  if (path.startsWith('/wsbookslibrary/')) return 'books';
  if (path === '/wsimagegallery/app/3/categories') return 'galleryCategories';
  if (path.startsWith('/wsimagegallery/category/')) return 'galleryImages';
  if (path.startsWith('/medialibraryservice/category/')) return 'mediaCategories';
  if (path.startsWith('/medialibraryservice/appcategory/')) return 'mediaList';
  // The slash after the group keeps "/medialibraryservice/..." from counting as a file under
  // "/media/".
  if (/^\/(Data|media|mobile)\//.test(path)) return 'files';
  if (/^\/(velmora|corvanel|pages)\//.test(path)) return 'pages';
  if (path === REMOTE_CONFIG_PATH) return 'remoteConfig';
  if (path.startsWith(`${PUSH_PATH}/`)) return 'push';
  return 'other';
}

/**
 * initialRate goes only to the control routes. It does not set the throttle in ctx, so the caller
 * must build that with the same rate, as startStandIn does.
 */
export function createApp(ctx: StandInContext, initialRate = 0): Hono<{ Bindings: HttpBindings }> {
  const app = new Hono<{ Bindings: HttpBindings }>();
  app.use('*', async (c, next) => {
    const url = new URL(c.req.url);
    const entry: LoggedRequest = {
      method: c.req.method,
      url: url.pathname + url.search,
      route: routeOf(url.pathname),
      range: c.req.header('range'),
    };
    // Logged before the handler runs, so a request that fails or never ends is recorded too; its
    // end is written onto the entry later.
    ctx.requests.add(entry);
    // Answers given without a connection (an in-process `app.request`) have no end to record.
    const res = c.env?.outgoing;
    // "close" comes after a full answer and after a dropped connection alike; writableFinished is
    // true only when everything was flushed.
    res?.once('close', () => (entry.ended = res.writableFinished ? 'complete' : 'cut short'));
    await next();
  });
  app.use('*', async (c, next) => {
    // Preflight requests are answered here and reach no route, but they are already in the log.
    if (c.req.method === 'OPTIONS') {
      return c.body(null, 204, {
        ...CORS_HEADERS,
        'Access-Control-Allow-Methods': 'GET, HEAD, POST, DELETE, OPTIONS',
        'Access-Control-Allow-Headers': 'Content-Type, Range, If-Range',
        'Access-Control-Max-Age': '600',
      });
    }
    await next();
    // File answers are written straight to the socket, with these headers already on them.
    if (c.res.headers.get(ALREADY_SENT)) return;
    // Set after the handler, so the headers land on its finished answer, a 404 included.
    for (const [name, value] of Object.entries(CORS_HEADERS)) c.header(name, value);
  });
  registerBooks(app, ctx);
  registerGallery(app, ctx);
  registerMedia(app, ctx);
  registerFiles(app, ctx);
  registerPages(app, ctx);
  registerRemoteConfig(app, ctx);
  registerPush(app, ctx);
  registerControl(app, ctx, initialRate);
  app.notFound((c) =>
    c.json({ status: 404, response: 'Not Found', message: `No route for ${c.req.path}` }, 404),
  );
  return app;
}

/** Starts the organisation-services stand-in on 127.0.0.1. */
export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const content = new Content({ scale: options.scale, seed: options.seed });
  // Empty until the server listens. The functions below read the variable when called, so they see
  // the real address later without being rebuilt.
  let origin = '';
  const ctx: StandInContext = {
    content,
    faults: new FaultTable(),
    throttle: new Throttle(options.slowBytesPerSecond ?? 0),
    files: new FileCache(),
    requests: new RequestLog(),
    remoteConfig: new RemoteConfigTemplate(() => origin),
    push: new PushHub(),
    answers: new AnswerCache(),
    origin: () => origin,
  };
  const app = createApp(ctx, options.slowBytesPerSecond ?? 0);
  const server = await new Promise<Server>((resolve, reject) => {
    const s = serve({ fetch: app.fetch, port: options.port ?? 0, hostname: STAND_IN_HOST }, () =>
      resolve(s as Server),
    ) as Server;
    // A port already in use is reported as an "error" event, not thrown by serve; without this the
    // start would never settle.
    s.once('error', reject);
  });
  // With port 0 the system picks the port, so it is read back from the bound socket.
  origin = `http://${STAND_IN_HOST}:${(server.address() as AddressInfo).port}`;
  // The published store address names this origin, known only now.
  ctx.remoteConfig.reset();
  return {
    origin,
    content,
    faults: ctx.faults,
    throttle: ctx.throttle,
    requests: ctx.requests,
    remoteConfig: ctx.remoteConfig,
    push: ctx.push,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // close only stops new connections and calls back when the old ones have ended. An open
        // push stream could hold that up for good, so the connections are cut right after.
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
