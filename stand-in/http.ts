import type { HttpBindings } from '@hono/node-server';
import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response';
import type { Context } from 'hono';
import type { Content } from './content/Content';
import type { RemoteConfigTemplate } from './content/remoteConfig';
import { alterAnswer, type FaultTable, type RouteName } from './faults';
import type { FileCache } from './files/FileCache';
import type { RequestLog } from './RequestLog';
import type { PushHub } from './push/PushHub';
import type { Throttle } from './Throttle';

/** What every route of the stand-in works with. */
export interface StandInContext {
  content: Content;
  faults: FaultTable;
  throttle: Throttle;
  files: FileCache;
  requests: RequestLog;
  remoteConfig: RemoteConfigTemplate;
  push: PushHub;
  answers: AnswerCache;
  /** "http://127.0.0.1:PORT", known once the server listens. */
  origin(): string;
}

export type Env = { Bindings: HttpBindings };
export type Ctx = Context<Env>;

/** The app runs on another localhost port, so every answer is readable across origins. */
export const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers': 'Content-Length, Content-Range, Accept-Ranges, ETag, Last-Modified',
};

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Writes the head and the first bytes of an answer, then cuts the connection. */
export function sendThenDrop(
  c: Ctx,
  status: number,
  headers: Record<string, string>,
  body: Buffer,
  keep: number,
) {
  const res = c.env.outgoing;
  res.writeHead(status, { ...CORS_HEADERS, ...headers, 'Content-Length': String(body.length) });
  res.write(body.subarray(0, Math.min(keep, Math.max(0, body.length - 1))), () => res.socket?.destroy());
  return RESPONSE_ALREADY_SENT;
}

/** A 400 answer naming what was wrong with the request. */
export function badRequest(c: Ctx, message: string) {
  return c.json({ status: 400, response: 'Bad Request', message }, 400);
}

/** Reads a query value of decimal digits only (leading zeros allowed); undefined when it is not one. */
export function decimal(value: string | undefined): number | undefined {
  if (value === undefined || !/^\d{1,16}$/.test(value)) return undefined;
  return Number(value);
}

/** Records whose answers are cached: `revision` changes whenever one of them does. */
export interface Revised {
  readonly revision: number;
}

/**
 * The serialised answers of the large routes, as a real host keeps them ready: the full catalogue
 * is 9 MB of JSON, and building it for each request would make the stand-in, not the app, the slow
 * side of a sync. An answer is kept for the records it was built from at their revision, so any
 * change to them (or new records after a reset) builds it afresh.
 */
export class AnswerCache {
  private readonly kept = new WeakMap<
    Revised,
    { revision: number; bodies: Map<string, Uint8Array<ArrayBuffer>> }
  >();

  /** Few queries repeat (the app asks from its newest date); more than this are built again. */
  static readonly PER_SOURCE = 8;

  body(source: Revised, query: string, build: () => object): Uint8Array<ArrayBuffer> {
    let entry = this.kept.get(source);
    if (!entry || entry.revision !== source.revision) {
      entry = { revision: source.revision, bodies: new Map() };
      this.kept.set(source, entry);
    }
    let body = entry.bodies.get(query);
    if (!body) {
      body = new TextEncoder().encode(JSON.stringify(build()));
      if (entry.bodies.size >= AnswerCache.PER_SOURCE) entry.bodies.clear();
      entry.bodies.set(query, body);
    }
    return body;
  }
}

/** Where an answer may come from the cache: the records it is built of, and what was asked of them. */
export interface CachedAnswer {
  source: Revised;
  query: string;
}

/**
 * Sends a JSON answer of a named route, with the route's fault (if one is switched on) applied. An
 * answer that no fault alters comes from the cache when the route names one.
 */
export async function answerJson(
  c: Ctx,
  ctx: StandInContext,
  route: RouteName,
  build: () => object,
  cached?: CachedAnswer,
) {
  const fault = ctx.faults.take(route);
  if (fault?.kind === 'delay') await sleep(fault.ms);
  if (fault?.kind === 'status') {
    return c.json(
      { status: fault.status, response: 'Injected', message: 'Injected failure' },
      fault.status as 500,
    );
  }
  if (fault?.kind === 'malformed') {
    return c.body('{"status": 200, "response": [ not json', 200, { 'Content-Type': 'application/json' });
  }
  if (fault?.kind === 'empty') return c.json({});
  if (cached && (fault === undefined || fault.kind === 'delay')) {
    return c.body(ctx.answers.body(cached.source, cached.query, build), 200, {
      'Content-Type': 'application/json',
    });
  }
  let answer = build() as Record<string, unknown>;
  if (fault) answer = alterAnswer(answer, fault);
  if (fault?.kind === 'dropConnection') {
    const body = Buffer.from(JSON.stringify(answer));
    return sendThenDrop(
      c,
      200,
      { 'Content-Type': 'application/json' },
      body,
      fault.afterBytes ?? body.length / 2,
    );
  }
  return c.json(answer);
}
