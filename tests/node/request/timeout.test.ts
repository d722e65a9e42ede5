import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startStandIn, type StandIn } from '../../../stand-in/server';
import type { RouteName } from '../../../stand-in/faults';
import { HttpTimeout } from '@/platform/FetchHttpClient';
import type { TestPlatform } from '@/platform/node/testPlatform';
import { ApiRequest } from '@/request/ApiRequest';
import { settings } from '@/settings';
import {
  catalogueOf,
  installedServerDb,
  SHIPPED_SERVER_DB,
  startProcess,
  syncToEnd,
} from '../sync/syncFixture';
import { PATIENCE } from '../fixtures/eventually';

let standIn: StandIn;
let p: TestPlatform | undefined;
beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
});
afterAll(() => standIn.close());
afterEach(async () => {
  standIn.content.reset();
  standIn.faults.clear();
  standIn.requests.clear();
  await p?.dispose();
  p = undefined;
});

/**
 * Until the stand-in has logged a request of the route. It waits on turns of the event loop, not on
 * timers: those belong to the test's clock, which a wait on them would move on.
 */
async function untilLogged(route: RouteName): Promise<void> {
  while (standIn.requests.of(route).length === 0) await new Promise((resolve) => setImmediate(resolve));
}

const TIMEOUT = 300;
/** Far longer than the time-out, far shorter than the test's own limit. */
const DELAY = 5000;

function start(): TestPlatform {
  p = startProcess(standIn);
  // Set after startProcess and before any request, so that the requests of the test run with 300
  // ms.
  settings.webServiceTimeoutMs = TIMEOUT;
  return p;
}

describe('every web-service request has a time-out', () => {
  it.each<[RouteName, (api: ApiRequest) => Promise<unknown>]>([
    ['books', (api) => api.getRequestForMasterApiForBooks(0)],
    ['galleryCategories', (api) => api.getGalleryCat()],
    ['galleryImages', (api) => api.getImagesFromCat(3, 10, 0)],
  ])(
    '%s: a service that does not answer fails the request at the time-out, not before',
    async (route, call) => {
      start();
      standIn.faults.set(route, { kind: 'delay', ms: DELAY });
      // The client's time-out and the stand-in's delay both run on the test's clock.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        let outcome: unknown = 'pending';
        const asked = call(new ApiRequest()).then(
          () => (outcome = 'answered'),
          (e: unknown) => (outcome = e),
        );
        // The request has reached the service, which holds its answer back.
        await untilLogged(route);
        await vi.advanceTimersByTimeAsync(TIMEOUT - 1);
        expect(outcome).toBe('pending');
        await vi.advanceTimersByTimeAsync(1);
        await asked;
        expect(outcome).toBeInstanceOf(HttpTimeout);
      } finally {
        vi.useRealTimers();
      }
      // The client let go of the connection; the delayed answer never went out.
      await expect.poll(() => standIn.requests.of(route)[0].ended, PATIENCE).toBe('cut short');
    },
  );

  it('covers the body too: a head followed by silence fails as well', async () => {
    // Sends the head and the start of a JSON body but never ends the answer, so a timer stopped at
    // the arrival of the head would leave the request hanging.
    const server: Server = createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"books": [');
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      start();
      const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
      // The 300 in the pattern is TIMEOUT written out; change both together.
      await expect(p!.http.get(`${origin}/x`, { timeoutMs: TIMEOUT })).rejects.toThrow(/within 300 ms/);
    } finally {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    }
  });
});

describe('a time-out ends the synchronisation like any other failure', () => {
  it('at the books request: nothing is written and the gallery is not asked', async () => {
    const before = catalogueOf(SHIPPED_SERVER_DB);
    start();
    standIn.faults.set('books', { kind: 'delay', ms: DELAY });
    expect(await syncToEnd(p!)).toMatch(/HttpTimeout/);
    // The installed catalogue must still equal the shipped one that was read before the run.
    expect(catalogueOf(installedServerDb(p!))).toEqual(before);
    expect(standIn.requests.of('galleryCategories')).toEqual([]);
  });

  it('at the images of the second category: the run stops there', async () => {
    start();
    // With after: 1 the first images request is answered and the second is delayed. Exactly two
    // recorded requests therefore mean that no third category was asked.
    standIn.faults.set('galleryImages', { kind: 'delay', ms: DELAY, after: 1 });
    expect(await syncToEnd(p!)).toMatch(/Gallery synchronisation stopped: HttpTimeout/);
    expect(standIn.requests.of('galleryImages')).toHaveLength(2);
  });
});
