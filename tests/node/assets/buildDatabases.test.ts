import Database from 'better-sqlite3';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Common } from '@/utils/Common';
import { buildDatabases } from '../../../scripts/build-databases';
import { CLIENT_DB_NAME, SERVER_DB_NAME } from '@/database/schema';
import { startStandIn, type StandIn } from '../../../stand-in/server';
import { checkPng } from '../../../stand-in/tests/fileChecks';

let dir: string;
let server: InstanceType<typeof Database>;
let standIn: StandIn;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'velmora-assets-'));
  standIn = await startStandIn({ port: 0 });
  await buildDatabases(dir, { origin: standIn.origin });
  server = new Database(join(dir, SERVER_DB_NAME), { readonly: true });
});
afterAll(async () => {
  // Closes the database before its directory is removed, since some systems refuse to delete an
  // open file.
  server.close();
  await standIn.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Runs a query with bound values and returns the rows. T is only a cast: nothing checks that the
 * columns match it, so keep the type in step with the SELECT list.
 */
const all = <T>(sql: string, ...values: unknown[]) => server.prepare(sql).all(...values) as T[];
const one = <T>(sql: string, ...values: unknown[]) => server.prepare(sql).get(...values) as T;

describe('shipped databases', () => {
  it('writes both files at user version 0 and leaves no temporary file behind', () => {
    // Compares the complete directory listing, so one extra file fails the test. Both sides are
    // sorted because the order of the entries is not the point.
    expect(readdirSync(dir).sort()).toEqual([CLIENT_DB_NAME, SERVER_DB_NAME].sort());
    const client = new Database(join(dir, CLIENT_DB_NAME), { readonly: true });
    try {
      expect(client.pragma('user_version', { simple: true })).toBe(0);
      for (const table of ['favorite_book', 'favorite_media', 'favorite_gallery', 'downloads', 'post_images'])
        expect((client.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n).toBe(0);
    } finally {
      client.close();
    }
    expect(server.pragma('user_version', { simple: true })).toBe(0);
  });

  it('holds enabled and switched-off rows in Urdu and in other languages, with their writers', () => {
    // SQLite yields 1 or 0 for the comparison with 'ur', which gives up to four groups of language
    // and enabled state. A group without rows is missing from the result, hence the ?? 0 below.
    const groups = all<{ urdu: number; is_enabled: number; n: number }>(
      `SELECT language_code = 'ur' AS urdu, is_enabled, count(*) AS n FROM book_in_languages GROUP BY 1, 2`,
    );
    for (const urdu of [0, 1])
      for (const enabled of [0, 1])
        expect(groups.find((g) => g.urdu === urdu && g.is_enabled === enabled)?.n ?? 0).toBeGreaterThan(0);
    // Counts the rows whose writer, publisher or language has no matching record; one missing link
    // of the three is enough.
    const orphans = one<{ n: number }>(
      `SELECT count(*) AS n FROM book_in_languages b
       WHERE NOT EXISTS (SELECT 1 FROM personnel p WHERE p.id = b.writer_id)
          OR NOT EXISTS (SELECT 1 FROM personnel p WHERE p.id = b.publisher_id)
          OR NOT EXISTS (SELECT 1 FROM languages l WHERE l.locale = b.language_code)`,
    );
    expect(orphans.n).toBe(0);
  });

  it('stores dates as local date texts of the service instants', () => {
    const stored = all<{ id: number; modified_date: string; created_date: string }>(
      'SELECT id, modified_date, created_date FROM book_in_languages',
    );
    const byId = new Map(standIn.content.books.latest().map((b) => [b.id, b]));
    for (const row of stored.slice(0, 50)) {
      // Converts the stored text back to milliseconds and expects the service's exact value, so a
      // shift by a time zone offset would show up here.
      expect(Common.convertStringToMillisecond(row.created_date)).toBe(byId.get(row.id)!.createdDate);
      expect(row.modified_date).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    }
  });

  it('is older than the services: the first synchronisation brings new, changed and switched-off books', async () => {
    // The newest modification date among the enabled rows serves as the starting point of the
    // synchronisation; disabled rows are left out of it.
    const { modified_date } = one<{ modified_date: string }>(
      'SELECT modified_date FROM book_in_languages WHERE is_enabled == 1 ORDER BY modified_date DESC LIMIT 1',
    );
    const since = Common.convertStringToMillisecond(modified_date);
    // A literal 0 precedes the milliseconds, so a since of 1700000000000 is sent as
    // 01700000000000.
    const response = await fetch(
      `${standIn.origin}/wsbookslibrary/allbooks?app_id=8&sync_datatime=0${since}`,
    );
    const { books } = (await response.json()) as { books: { id: number; isEnabled: number }[] };
    const shipped = new Map(
      all<{ id: number; is_enabled: number }>('SELECT id, is_enabled FROM book_in_languages').map((r) => [
        r.id,
        r.is_enabled,
      ]),
    );
    expect(books.filter((b) => !shipped.has(b.id)).length).toBeGreaterThan(0);
    // Books enabled in the shipped file but switched off by the service. A book the file lacks
    // gives undefined here and is not counted, so the three groups do not overlap.
    expect(books.filter((b) => shipped.get(b.id) === 1 && b.isEnabled === 0).length).toBeGreaterThan(0);
    expect(books.filter((b) => shipped.get(b.id) === 1 && b.isEnabled === 1).length).toBeGreaterThan(0);
  });

  it('ships part of the gallery; the services add categories and images to it', async () => {
    const categories = all<{ cat_id: number; count: number }>('SELECT cat_id, count FROM gallery_category');
    const images = all<{ image_id: number; cate_id: number; image_url: string }>(
      'SELECT * FROM gallery_image',
    );
    expect(images.length).toBeGreaterThan(0);
    // The stored count of a category must equal the number of its image rows: a count of 3 needs
    // three rows with that cate_id.
    for (const c of categories) expect(images.filter((i) => i.cate_id === c.cat_id)).toHaveLength(c.count);
    expect(images.every((i) => i.image_url.startsWith(`${standIn.origin}/`))).toBe(true);
    const picture = await fetch(images[images.length - 1].image_url);
    expect(checkPng(Buffer.from(await picture.arrayBuffer())).width).toBeGreaterThan(0);
    const now = standIn.content.current();
    expect(now.categories.length).toBeGreaterThan(categories.length);
    expect(now.images.length).toBeGreaterThan(images.length);
  });

  it('keeps the azkar list as stored, with the names the app leaves out and a repeated name', () => {
    const names = all<{ language: string }>('SELECT language FROM velmora_languages ORDER BY id').map(
      (r) => r.language,
    );
    for (const name of ['Portugues', 'Nepali', 'Luganda', '']) expect(names).toContain(name);
    // A set drops duplicates, so being smaller than the list proves that at least one name is
    // repeated.
    expect(new Set(names).size).toBeLessThan(names.length);
  });
});
