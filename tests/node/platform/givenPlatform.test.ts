import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DownloadDao } from '@/dao/DownloadDao';
import { ClientDao } from '@/dao/client_dao/ClientDao';
import { ServerDao } from '@/dao/server_dao/ServerDao';
import { AssetDatabase } from '@/database/AssetDatabase';
import { CLIENT_DB_NAME, CLIENT_DB_VERSION } from '@/database/schema';
import { FetchHttpClient } from '@/platform/FetchHttpClient';
import type { Platform } from '@/platform/Platform';
import { NodeAppFiles } from '@/platform/node/NodeAppFiles';
import { NodeSqliteDatabase } from '@/platform/node/NodeSqliteDatabase';
import { DEFAULT_ASSETS_DIR } from '@/platform/node/testPlatform';
import { RecordingDebugLog, RecordingStoragePermission } from '@/platform/node/recordingFakes';
import type { DownloadManager } from '@/platform/DownloadManager';
import { ApiRequest } from '@/request/ApiRequest';
import { pointAtOrigin } from '@/settings';
import { Common } from '@/utils/Common';
import { startStandIn, type StandIn } from '../../../stand-in/server';

// No platform is installed in this file: each object works only with the pieces it is handed, and
// one that still looked the platform up would fail with "No Platform installed".

let standIn: StandIn;
let root: string;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the origin is known only once the server runs. It
  // must be set before a test builds a request address.
  standIn = await startStandIn({ port: 0 });
  pointAtOrigin(standIn.origin);
  root = mkdtempSync(join(tmpdir(), 'given-platform-'));
});
afterAll(async () => {
  await standIn.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * Binds the client database's name and version and takes just the three pieces named in the type,
 * so a small object literal is enough.
 */
class ShippedClientDatabase extends AssetDatabase {
  constructor(p: Pick<Platform, 'files' | 'sqlite' | 'debugLog'>) {
    super(CLIENT_DB_NAME, CLIENT_DB_VERSION, p);
  }
}

/** A manager whose task table cannot be read, as one with no table open answers. */
const unreadableTasks = {
  // Answers null instead of rejecting, so the caller has to recognise the null itself. The cast
  // hides that the manager's other methods are undefined here.
  loadTasksWithRawQuery: () => Promise.resolve(null),
} as Partial<DownloadManager> as DownloadManager;

/**
 * A string must equal a whole log line, while a pattern need only match part of one.
 */
type Case = [what: string, run: (debugLog: RecordingDebugLog) => Promise<unknown>, line: string | RegExp];

describe('the layers below the controllers use the platform they are given', () => {
  // A function, so that each case makes its own rejected promise when it runs. One made earlier
  // would have no handler yet and be reported as an unhandled rejection.
  const notOpen = () => Promise.reject(new Error('closed for the test'));

  // In the media row, the arguments 1, 20 and 7 come back as pn, ps and catids. In the date row,
  // months count from zero, so month 2 with day 8 and hour 12 is noon on 8 March.
  it.each<Case>([
    [
      'the download task queries',
      (debugLog) => new DownloadDao({ downloadManager: unreadableTasks, debugLog }).checkDownloadIfExist('x'),
      'Download task query failed; read as no tasks',
    ],
    [
      'the client query layer, when its database does not open',
      async (debugLog) => {
        // The object is built only for the handler it attaches to this promise. Awaiting the same
        // promise afterwards gives that handler its turn to log, and the catch keeps the expected
        // rejection from failing the case.
        const database = notOpen();
        new ClientDao(database, { debugLog });
        await database.catch(() => undefined);
      },
      'Client database did not open: Error: closed for the test',
    ],
    [
      'the server query layer, when its database does not open',
      async (debugLog) => {
        // As with the client layer, the object must be built before the wait, or nothing would be
        // listening when the promise rejects.
        const database = notOpen();
        new ServerDao(database, { debugLog });
        await database.catch(() => undefined);
      },
      'Server database did not open: Error: closed for the test',
    ],
    [
      'the install of a shipped database',
      async (debugLog) => {
        // These are working file and SQLite adapters, so the install really writes a database
        // under the temporary root.
        const p = {
          files: new NodeAppFiles(root, DEFAULT_ASSETS_DIR),
          sqlite: new NodeSqliteDatabase(),
          debugLog,
        };
        // Waiting for the database lets the install finish and log its line. Closing it releases
        // the file before the directory is removed.
        await (await new ShippedClientDatabase(p).database).close();
      },
      `Installed ${CLIENT_DB_NAME} from the app package (version ${CLIENT_DB_VERSION})`,
    ],
    [
      'the books request',
      (debugLog) =>
        new ApiRequest(undefined, { http: new FetchHttpClient(), debugLog }).getRequestForMasterApiForBooks(
          0,
        ),
      'Master Data is available!',
    ],
    [
      'the media request',
      (debugLog) =>
        ApiRequest.getMedia(Common.getMediaUrl(1, 20, 7), { http: new FetchHttpClient(), debugLog }),
      /\/medialibraryservice\/appcategory\/16\?pn=1&ps=20&catids=7$/,
    ],
    [
      'the date text of now',
      async (debugLog) => Common.getCurrentDate(new Date(2024, 2, 8, 12), debugLog),
      '2024-03-08 12:00:00',
    ],
    [
      'the storage permission request, when it fails',
      (debugLog) =>
        Common.requestStoragePermission({
          storagePermission: { request: () => Promise.reject(new Error('refused')) },
          debugLog,
        }),
      'Storage permission request failed: Error: refused',
    ],
  ])('%s', async (_what, run, line) => {
    const debugLog = new RecordingDebugLog();
    await run(debugLog);
    // Other lines in the log do no harm, since one equal or matching entry is enough.
    expect(debugLog.lines).toContainEqual(typeof line === 'string' ? line : expect.stringMatching(line));
  });

  it('asks the storage permission it is given', async () => {
    const storagePermission = new RecordingStoragePermission();
    await Common.requestStoragePermission({ storagePermission, debugLog: new RecordingDebugLog() });
    // An exact count catches a request made twice as well as one never made.
    expect(storagePermission.requests).toBe(1);
  });
});
