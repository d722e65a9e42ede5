/*
 * Builds the gallery the tests beside it read: fixed category and image rows go into the server
 * database, and a fresh app is started over them. The fill function is handed to the app start,
 * which runs it on the server file, while the client file only has its favourites removed. The
 * view model is then built on that app's platform, so the app has to exist first. Tests get both
 * back and can query the client database directly.
 */
import { ClientDataBase } from '@/database/client_database/ClientDatabase';
import { imgRepo } from '@/repositories/ImageRepo';
import { clientRepository } from '@/repositories/client_repo/ClientRepo';
import { DownloadViewModel } from '@/viewmodel/DownloadViewModel/DownloadViewModel';
import { ImageViewModel } from '@/viewmodel/ImageViewModel/ImageViewModel';
import { insertRows, type Db } from '../fixtures/assets';
import { startFreshApp, type FreshApp } from '../fixtures/freshApp';

/** Three categories, stored out of key order (table order is key order); the first by key is Mosques. */
export const CATEGORIES = [
  { cat_id: 20, cat_name: 'Gardens', show_order: 1, count: 2 },
  { cat_id: 10, cat_name: 'Mosques', show_order: 2, count: 3 },
  { cat_id: 30, cat_name: '', show_order: 3, count: 1 },
];

/**
 * The `cate_id` values agree with each category's `count`: two images in 20, three in 10, one in
 * 30. Within category 10 the dates do not follow the ids (3 is from 2023, 4 from 2024, 5 from
 * 2022), so sorting by id and sorting by date give different lists.
 */
export const IMAGES = [
  {
    image_id: 1,
    cate_id: 20,
    image_name: 'Rose garden',
    image_url: 'http://127.0.0.1:9/1.png',
    modified_date: '2023-05-01 10:00:00',
  },
  {
    image_id: 2,
    cate_id: 20,
    image_name: 'Palm garden',
    image_url: 'http://127.0.0.1:9/2.png',
    modified_date: '2024-01-02 08:00:00',
  },
  {
    image_id: 3,
    cate_id: 10,
    image_name: 'Blue dome',
    image_url: 'http://127.0.0.1:9/3.png',
    modified_date: '2023-12-31 23:59:59',
  },
  {
    image_id: 4,
    cate_id: 10,
    image_name: 'White minaret',
    image_url: 'http://127.0.0.1:9/4.png',
    modified_date: '2024-02-01 00:00:00',
  },
  {
    image_id: 5,
    cate_id: 10,
    image_name: 'Old arch',
    image_url: 'http://127.0.0.1:9/5.png',
    modified_date: '2022-01-01 00:00:00',
  },
  {
    image_id: 6,
    cate_id: 30,
    image_name: 'Night sky',
    image_url: 'http://127.0.0.1:9/6.png',
    modified_date: '2024-03-01 00:00:00',
  },
];

export const fillGallery = (db: Db) => {
  // Both tables are emptied first, so only the rows above remain.
  db.exec('DELETE FROM gallery_category; DELETE FROM gallery_image;');
  insertRows(db, 'gallery_category', CATEGORIES);
  insertRows(db, 'gallery_image', IMAGES);
};

/** A fresh app over a server file holding `fill`'s gallery and a client file without favourites. */
export function startGallery(fill: (db: Db) => void = fillGallery): {
  app: FreshApp;
  gallery: ImageViewModel;
} {
  const app = startFreshApp({
    assets: { server: fill, client: (db) => db.exec('DELETE FROM favorite_book') },
  });
  const gallery = new ImageViewModel(app.p, imgRepo(), clientRepository(), new DownloadViewModel(app.p));
  return { app, gallery };
}

/**
 * Goes past the repositories with raw SQL, so a test sees what was stored and not what a view
 * model remembers. The database opens asynchronously and has to be awaited before the query.
 */
export async function clientRows(sql: string): Promise<Record<string, unknown>[]> {
  return (await ClientDataBase._instance().database).rawQuery(sql);
}
