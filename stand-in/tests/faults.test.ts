import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Fault, RouteName } from '../faults';
import { dateText } from '../content/dateText';
import { startStandIn, type StandIn } from '../server';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
});
afterAll(() => standIn.close());
// A fault without a times limit stays on until it is lifted, so without this reset it would spoil
// the answers of the next test. It also takes back changes to files and content.
afterEach(() => fetch(`${standIn.origin}/__control/reset`, { method: 'POST' }));

/**
 * Sends no body when none is given, which GET requires: fetch refuses a GET request with a body.
 */
const control = (path: string, method: string, body?: unknown) =>
  fetch(`${standIn.origin}/__control/${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
/**
 * Checks the status at once, so a refused fault fails here and not later as a puzzling normal
 * answer.
 */
const switchOn = async (route: RouteName, fault: Fault) => {
  expect((await control('faults', 'POST', { route, fault })).status).toBe(200);
};

/**
 * One valid request for each JSON route, keyed by route name so that a table row can look up its
 * address. The gallery address asks for 60 images, the most a category holds.
 */
const PATHS = {
  books: '/wsbookslibrary/allbooks?app_id=8&sync_datatime=0',
  galleryCategories: '/wsimagegallery/app/3/categories',
  galleryImages: '/wsimagegallery/category/3/images_pg?sync_datatime=0&ps=60',
  mediaCategories: '/medialibraryservice/category/app/16',
  mediaList: '/medialibraryservice/appcategory/16?pn=1&ps=20&catids=7',
};
type Json = Record<string, unknown>;
/**
 * Finds the list in an answer by its being an array, whatever its key: for the books answer it
 * skips the total and returns books[0]. It needs an answer that has a non-empty list.
 */
const first = (answer: Json) => (Object.values(answer).find(Array.isArray) as Json[])[0];

describe('faults of the JSON routes', () => {
  // Each check gets the status and the raw text, not parsed JSON, because a malformed body has to
  // be examined too.
  it.each<[string, RouteName, Fault, (status: number, text: string) => void]>([
    ['a status', 'books', { kind: 'status', status: 500 }, (status) => expect(status).toBe(500)],
    [
      'a malformed body',
      'galleryCategories',
      { kind: 'malformed' },
      (_s, text) => expect(() => JSON.parse(text)).toThrow(),
    ],
    ['an empty object', 'mediaList', { kind: 'empty' }, (_s, text) => expect(JSON.parse(text)).toEqual({})],
    [
      'a missing key of the first element',
      'books',
      { kind: 'missingKey', key: 'catagories' },
      (_s, text) => {
        const { books } = JSON.parse(text) as { books: Json[] };
        expect('catagories' in books[0]).toBe(false);
        // Only the first element loses the key; a client that looks at a later row alone would not
        // notice the fault.
        expect(books.slice(1).every((b) => Array.isArray(b.catagories))).toBe(true);
      },
    ],
    [
      'a missing key of the answer',
      'galleryCategories',
      { kind: 'missingKey', key: 'appCategories' },
      (_s, text) => expect(Object.keys(JSON.parse(text))).toEqual(['status', 'response', 'message']),
    ],
    [
      'a wrong type for a key that must be null',
      'books',
      { kind: 'wrongType', key: 'writerName' },
      (_s, text) => expect(typeof first(JSON.parse(text)).writerName).toBe('string'),
    ],
    [
      'a wrong type for a text',
      'mediaList',
      { kind: 'wrongType', key: 'duration' },
      (_s, text) => expect(typeof first(JSON.parse(text)).duration).toBe('number'),
    ],
    [
      'a given wrong value',
      'galleryImages',
      { kind: 'wrongType', key: 'modifiedDate', value: '2024-01-01' },
      (_s, text) => expect(first(JSON.parse(text)).modifiedDate).toBe('2024-01-01'),
    ],
  ])('answers %s when switched on over HTTP', async (_label, route, fault, check) => {
    // The type cast below holds because every route in this table has an address in PATHS.
    await switchOn(route, fault);
    const response = await fetch(standIn.origin + PATHS[route as keyof typeof PATHS]);
    check(response.status, await response.text());
  });

  it('cuts the connection midway through an answer', async () => {
    standIn.faults.set('galleryImages', { kind: 'dropConnection' });
    // fetch resolves once the headers are there, so this line must succeed and only reading the
    // body may fail. A connection cut before the headers would reject here and fail the test.
    const response = await fetch(standIn.origin + PATHS.galleryImages);
    await expect(response.text()).rejects.toThrow();
  });

  it('holds an answer back while a delay is switched on, then answers it in full', async () => {
    standIn.faults.set('mediaCategories', { kind: 'delay', ms: 1500 });
    let answered = false;
    // Not awaited, so the next request runs while this one is held back. The flag turns true as
    // soon as the headers arrive.
    const delayed = fetch(standIn.origin + PATHS.mediaCategories).then(async (r) => {
      answered = true;
      return r.json() as Promise<{ categoryResponses: unknown[] }>;
    });
    // Answered by another route within the 1500 ms, which shows that the delay holds back its own
    // route and does not block the server.
    await (await fetch(standIn.origin + PATHS.galleryCategories)).json();
    expect(answered).toBe(false);
    expect((await delayed).categoryResponses.length).toBeGreaterThan(0);
  });

  it('lifts a fault after the given number of requests, and on DELETE', async () => {
    // The fault counts down with each request it spoils: the first gets 503 and uses it up, the
    // second gets 200.
    await switchOn('books', { kind: 'status', status: 503, times: 1 });
    expect((await fetch(standIn.origin + PATHS.books)).status).toBe(503);
    expect((await fetch(standIn.origin + PATHS.books)).status).toBe(200);
    await switchOn('mediaList', { kind: 'empty' });
    // The answer to DELETE is the table of faults still on, empty after the removal.
    expect(await (await control('faults', 'DELETE')).json()).toEqual({});
    expect(first((await (await fetch(standIn.origin + PATHS.mediaList)).json()) as Json)).toBeDefined();
  });

  it('lets the first requests through untouched when asked to start later', async () => {
    // The request let through does not use up times: request 1 passes, request 2 gets 500, and
    // request 3 passes again.
    await switchOn('books', { kind: 'status', status: 500, after: 1, times: 1 });
    expect((await fetch(standIn.origin + PATHS.books)).status).toBe(200);
    expect((await fetch(standIn.origin + PATHS.books)).status).toBe(500);
    expect((await fetch(standIn.origin + PATHS.books)).status).toBe(200);
  });

  // Each body breaks one rule: a negative start, an unknown route, an unknown kind, a status that
  // is not three digits, a missing key name and a negative delay.
  it.each([
    [{ route: 'books', fault: { kind: 'status', status: 500, after: -1 } }],
    [{ route: 'nowhere', fault: { kind: 'empty' } }],
    [{ route: 'books', fault: { kind: 'explode' } }],
    [{ route: 'books', fault: { kind: 'status', status: 42 } }],
    [{ route: 'books', fault: { kind: 'missingKey' } }],
    [{ route: 'books', fault: { kind: 'delay', ms: -1 } }],
  ])('refuses the fault %j with 400', async (body) => {
    expect((await control('faults', 'POST', body)).status).toBe(400);
  });
});

describe('faults of the files', () => {
  let address: string;
  let whole: Buffer;
  // Runs before any fault is set on the files, so whole holds the intact bytes that later
  // downloads are compared with.
  beforeAll(async () => {
    const b = standIn.content.current().books[0];
    // The folder is the year the book was created, taken from the first four characters of the
    // date text: "2024-01-05 07:08:09" gives 2024.
    const year = dateText(b.createdDate).slice(0, 4);
    address = `${standIn.origin}/Data/Books/Download/${b.language}/pdf/${year}/${b.bookId}-${b.bookJildNo}.pdf`;
    whole = Buffer.from(await (await fetch(address)).arrayBuffer());
  });
  // Reads the body to its end before returning, so a connection that breaks off rejects here.
  const read = async (init?: RequestInit) => {
    const response = await fetch(address, init);
    return { status: response.status, bytes: Buffer.from(await response.arrayBuffer()) };
  };

  it.each<[string, Fault, RequestInit | undefined, (r: { status: number; bytes: Buffer }) => void]>([
    ['a status', { kind: 'status', status: 404 }, undefined, (r) => expect(r.status).toBe(404)],
    [
      'an empty file',
      { kind: 'empty' },
      undefined,
      (r) => expect([r.status, r.bytes.length]).toEqual([200, 0]),
    ],
    [
      'a damaged file',
      { kind: 'malformed' },
      undefined,
      (r) => {
        // The length is unchanged, so a client comparing sizes alone would accept the damaged
        // file; it has to look at the PDF signature at the start.
        expect(r.bytes.length).toBe(whole.length);
        expect(r.bytes.subarray(0, 5).toString()).not.toBe('%PDF-');
      },
    ],
    [
      'the whole file for a range',
      { kind: 'ignoreRange' },
      { headers: { Range: 'bytes=100-' } },
      (r) => {
        // Status 200 with the whole file, where a granted range would be 206 from byte 100. A
        // client that appended this to the 100 bytes it has would end up with a broken copy.
        expect(r.status).toBe(200);
        expect(r.bytes.equals(whole)).toBe(true);
      },
    ],
  ])('answers %s', async (_label, fault, init, check) => {
    await switchOn('files', fault);
    check(await read(init));
  });

  it('sends an entity tag and a date, and honours a Range under If-Range only for this version', async () => {
    const head = await fetch(address);
    // The body is read to the end, though only the headers matter, so that the connection is free
    // again.
    await head.arrayBuffer();
    const etag = head.headers.get('etag')!;
    const date = head.headers.get('last-modified')!;
    // The tag must be a strong one, without the W/ prefix, because If-Range does not accept weak
    // tags.
    expect(etag).toMatch(/^"[\w-]+"$/);
    expect(new Date(date).getTime()).toBeGreaterThan(0);
    // Either validator proves that the client's beginning belongs to this version, so the rest
    // from byte 100 is sent with 206.
    for (const validator of [etag, date]) {
      const r = await fetch(address, { headers: { Range: 'bytes=100-', 'If-Range': validator } });
      expect(r.status).toBe(206);
      expect(Buffer.from(await r.arrayBuffer()).equals(whole.subarray(100))).toBe(true);
    }
    // An unknown tag means that the client's part may come from another version, so the range is
    // dropped and the whole file is sent with 200.
    const other = await fetch(address, { headers: { Range: 'bytes=100-', 'If-Range': '"another"' } });
    expect(other.status).toBe(200);
    expect(Buffer.from(await other.arrayBuffer()).equals(whole)).toBe(true);
  });

  it('changes the file after a request: other bytes of the same length, new validators, still a PDF', async () => {
    const before = await fetch(address);
    await before.arrayBuffer();
    // The change takes effect after the next request, which itself still gets the old bytes.
    await switchOn('files', { kind: 'changeFile', times: 1 });
    const same = await read();
    expect(same.bytes.equals(whole)).toBe(true);
    // Resumes at byte 3500 with the tag of the old version. As the file has changed since, the
    // answer must be the whole new file and not its tail.
    const after = await fetch(address, {
      headers: { Range: 'bytes=3500-', 'If-Range': before.headers.get('etag')! },
    });
    const changed = Buffer.from(await after.arrayBuffer());
    expect(after.status).toBe(200);
    expect(after.headers.get('etag')).not.toBe(before.headers.get('etag'));
    expect(after.headers.get('last-modified')).not.toBe(before.headers.get('last-modified'));
    // Equal length means that a size check cannot tell the versions apart; only the validators and
    // the bytes can.
    expect(changed.length).toBe(whole.length);
    expect(changed.equals(whole)).toBe(false);
    // A copy joined from the old beginning and the new rest is neither version.
    expect(changed.subarray(0, 3500).equals(whole.subarray(0, 3500))).toBe(false);
    expect(changed.subarray(0, 5).toString()).toBe('%PDF-');
    // The change stays once the fault has lifted; a reset brings the generated file back.
    expect((await read()).bytes.equals(changed)).toBe(true);
    // The same request is made once more after the reset, so the changed version must not survive
    // anywhere on the server.
    await fetch(`${standIn.origin}/__control/reset`, { method: 'POST' });
    expect((await read()).bytes.equals(whole)).toBe(true);
  });

  it.each([[undefined], [{ headers: { Range: 'bytes=100-' } }]])(
    'cuts the connection midway through a download (%j)',
    async (init) => {
      // Sends 50 bytes of the body and then cuts the connection. The headers announced more than
      // that, so reading the body rejects instead of returning a short file.
      standIn.faults.set('files', { kind: 'dropConnection', afterBytes: 50 });
      const response = await fetch(address, init);
      await expect(response.arrayBuffer()).rejects.toThrow();
    },
  );
});

describe('content changes and the rate over HTTP', () => {
  // The newest date of any book right now. Read just before a change, it leaves only that change
  // in the next answer.
  const since = () => Math.max(...standIn.content.current().books.map((b) => b.modifiedDate));
  // Puts the fixed "0" in front of the date, as the books address expects; the server reads the
  // result as the same number.
  const changed = async (digits: number) =>
    (
      (await (
        await fetch(`${standIn.origin}/wsbookslibrary/allbooks?app_id=8&sync_datatime=0${digits}`)
      ).json()) as {
        books: Json[];
      }
    ).books;

  it('switches a book off and sends it again as changed', async () => {
    const before = since();
    const book = standIn.content.current().books.find((b) => b.isEnabled === 1)!;
    expect((await control(`books/${book.id}`, 'POST', { isEnabled: 0 })).status).toBe(200);
    // Exactly one row comes back, so the change dated no other row anew.
    expect((await changed(before)).map((b) => [b.id, b.isEnabled])).toEqual([[book.id, 0]]);
  });

  // Besides wrong types and an unknown key, id and modifiedDate are refused: a new id would break
  // the link to the row, and the date has to come from the server, or a change could be dated too
  // early to be sent.
  it.each([
    [{ isEnabled: '0' }],
    [{ id: 1 }],
    [{ modifiedDate: 1 }],
    [{ unknownKey: 1 }],
    [{ catagories: 'none' }],
  ])('refuses the book change %j', async (change) => {
    const book = standIn.content.current().books[0];
    expect((await control(`books/${book.id}`, 'POST', change)).status).toBe(400);
  });

  it('retitles an image and renames a category', async () => {
    const image = standIn.content.current().images[0];
    expect((await control(`images/${image.id}`, 'POST', { title: 'New title' })).status).toBe(200);
    expect((await control(`categories/${image.categoryId}`, 'POST', { name: 'New name' })).status).toBe(200);
    // Asks for changes since the image's date before the edit; the retitled image is in the answer
    // because its new date is later.
    const answer = (await (
      await fetch(
        `${standIn.origin}/wsimagegallery/category/${image.categoryId}/images_pg?sync_datatime=${image.modifiedDate}&ps=100`,
      )
    ).json()) as { categoryImages: Json[] };
    expect(answer.categoryImages.find((i) => i.id === image.id)?.title).toBe('New title');
    // The list of categories takes no since value, so the new name is simply read from the full
    // answer.
    const categories = (await (await fetch(standIn.origin + PATHS.galleryCategories)).json()) as {
      appCategories: Json[];
    };
    expect(categories.appCategories.find((c) => c.id === image.categoryId)?.name).toBe('New name');
  });

  it('sets the download rate and logs what the app asked for', async () => {
    expect(await (await control('slow', 'POST', { bytesPerSecond: 5000 })).json()).toEqual({
      bytesPerSecond: 5000,
    });
    expect(standIn.throttle.bytesPerSecond).toBe(5000);
    expect((await control('slow', 'POST', { bytesPerSecond: -1 })).status).toBe(400);
    await fetch(standIn.origin + PATHS.mediaList);
    const log = (await (await control('requests', 'GET')).json()) as { url: string; route: string }[];
    // The newest entry is the media request, not the control request that fetched the log. The
    // logged url keeps its query, so it equals the address in PATHS.
    expect(log.at(-1)).toMatchObject({ url: PATHS.mediaList, route: 'mediaList' });
  });
});
