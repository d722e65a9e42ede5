/**
 * Table names and statements of the client database. Every name that reaches SQL comes from here;
 * every value is bound.
 */
export const FAVORITE_BOOK = 'favorite_book';
export const FAVORITE_MEDIA = 'favorite_media';
export const FAVORITE_GALLERY = 'favorite_gallery';
export const DOWNLOADS = 'downloads';

/** The favourite look-up by table name; any other name looks among the media. */
export const FAVORITE_LOOKUP: ReadonlyMap<string, string> = new Map([
  [FAVORITE_BOOK, 'select * from favorite_book where book_id = ?'],
  [FAVORITE_GALLERY, 'select * from favorite_gallery where image_id = ?'],
]);
export const FAVORITE_MEDIA_LOOKUP = 'select * from favorite_media where media_id = ?';

/** The only (table, column) pairs a favourite is removed by. */
export const FAVORITE_DELETES: readonly { table: string; column: string; sql: string }[] = [
  { table: FAVORITE_BOOK, column: 'book_id', sql: 'DELETE FROM favorite_book WHERE book_id = ?' },
  { table: FAVORITE_MEDIA, column: 'media_id', sql: 'DELETE FROM favorite_media WHERE media_id = ?' },
  { table: FAVORITE_GALLERY, column: 'image_id', sql: 'DELETE FROM favorite_gallery WHERE image_id = ?' },
];

export const SQL = {
  allFavBooks: 'select * from favorite_book  order by id DESC',
  allFavMedia: "select * from 'favorite_media'  order by id DESC",
  allFavImages: "select * from 'favorite_gallery'  order by id DESC",
  downloadOf: 'select * from downloads where book_id = ? and file_type = ?',
  deleteDownload: 'DELETE FROM downloads WHERE book_id = ? and file_type = ?',
  downloadsOfType: 'select * from downloads where file_type = ? order by id DESC',
  postImageOf:
    'select image_no as id, image_title as title, image_url as url from post_images where image_no = ?',
  // One statement, so two arrivals of one image at the same time cannot both find it missing.
  insertPostImage:
    'INSERT INTO post_images (image_no, image_title, image_url, img_exp_date)' +
    ' SELECT ?, ?, ?, ? WHERE NOT EXISTS (SELECT 1 FROM post_images WHERE image_no = ?)',
  favoritePostImage: 'select * from post_images where image_no = ? and is_favorite = 1',
  setPostImageFavorite: 'UPDATE post_images SET is_favorite = ? WHERE image_no = ?',
  postImages:
    'select id as nu, image_no as id, image_title as title, image_url as url, created_date as modifiedDate' +
    ' from post_images where img_exp_date > ? or is_favorite = 1 order by nu DESC',
} as const;
