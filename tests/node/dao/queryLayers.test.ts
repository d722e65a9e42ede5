/*
 * Pins down when the query layers open their databases and how much they share. Calling the two
 * layer accessors is already enough to start both openings, and a second server layer must land on
 * the handle the first one uses. The recording SQLite wrapper is put into the platform before a
 * layer is created, so the installs and adapter handles counted later include the very first ones.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { serverDao, ServerDao } from '@/dao/server_dao/ServerDao';
import { clientDao } from '@/dao/client_dao/ClientDao';
import { ServerDataBase } from '@/database/server_database/ServerDataBase';
import { ClientDataBase } from '@/database/client_database/ClientDatabase';
import { WrappingSqlite } from '../database/WrappingSqlite';
import { startFreshApp, type FreshApp } from '../fixtures/freshApp';

let app: FreshApp;
let sqlite: WrappingSqlite;
beforeEach(() => {
  app = startFreshApp({ assets: {} });
  sqlite = new WrappingSqlite();
  app.p.sqlite = sqlite;
});
afterEach(async () => {
  await app.dispose();
  await sqlite.closeAll();
});

it('creating the query layers starts opening both databases, before any operation', () => {
  expect([ServerDataBase._instance.created, ClientDataBase._instance.created]).toEqual([false, false]);
  serverDao();
  clientDao();
  expect([ServerDataBase._instance.created, ClientDataBase._instance.created]).toEqual([true, true]);
});

it('a second server query layer (the synchronisation writer) shares the one handle and install', async () => {
  const writer = new ServerDao();
  const [a, b] = await Promise.all([serverDao().getAzkarLangauges(), writer.getAzkarLangauges()]);
  expect(a).toEqual(b);
  await clientDao().getAllFavBooks();
  // One install for the server file and one for the client file, although two server layers asked
  // at once.
  expect(sqlite.installs).toHaveLength(2);
  // Per file: the first look at the (absent, so empty) file and the one handle after the install.
  const serverPath = await ServerDataBase._instance().path();
  expect(sqlite.handles.filter((h) => h.path === serverPath)).toHaveLength(2);
});
