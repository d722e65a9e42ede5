/**
 * The tables of the two shipped databases, as the app reads and writes them. The build script
 * creates the shipped files from these statements; the app itself never creates these tables (the
 * one table it makes, the synchronisation's record of an unfinished gallery pass, is in
 * dao/server_dao/syncStatements.ts).
 */

export const SERVER_DB_NAME = 'Velmora_Server.db';
export const CLIENT_DB_NAME = 'Velmora_Client.db';
/**
 * Compared with the version stamped in the installed file. A device holding version 2 has that
 * file deleted and the shipped one copied in; one holding 3 keeps its own, so a changed table
 * reaches existing installs only when this number rises.
 */
export const SERVER_DB_VERSION = 3;
/**
 * Raising this replaces the installed file in the same way, and nothing carries rows over: the
 * favourites, downloads and pushed images stored on the device go with the old file.
 */
export const CLIENT_DB_VERSION = 1;

/**
 * These names go into the table definition below unquoted, so each must be a plain SQL identifier;
 * their order here is the order of the columns.
 */
export const MONTH_COLUMNS = [
  'muharram',
  'safar',
  'rabi_al_awwal',
  'rabi_al_thani',
  'jumada_al_awwal',
  'jumada_al_thani',
  'rajab',
  'shaban',
  'ramadan',
  'shawwal',
  'zul_qadah',
  'zul_hijjah',
] as const;

/**
 * The many-row synchronisation writes name `id` and `image_id` in their ON CONFLICT clauses, which
 * SQLite accepts only on a unique column, so both must stay primary keys. `languages` has no key,
 * so nothing here stops a repeated locale.
 */
export const SERVER_SCHEMA = `
CREATE TABLE book_in_languages (
  id INTEGER PRIMARY KEY,
  book_id INTEGER,
  book_jild_no INTEGER,
  language_code TEXT,
  writer_id INTEGER,
  publisher_id INTEGER,
  normal_name TEXT,
  native_name TEXT,
  roman_name TEXT,
  description TEXT,
  reading_type TEXT,
  read_count INTEGER,
  total_pages INTEGER,
  isbn_number TEXT,
  rating TEXT,
  is_featured INTEGER,
  is_upcoming INTEGER,
  modified_date TEXT,
  published_date TEXT,
  created_date TEXT,
  is_enabled INTEGER,
  recommended_book INTEGER,
  ${MONTH_COLUMNS.map((m) => `${m} INTEGER`).join(',\n  ')},
  app_id INTEGER
);
CREATE INDEX book_in_languages_list ON book_in_languages (language_code, is_enabled, modified_date);
CREATE INDEX book_in_languages_book ON book_in_languages (book_id, language_code);
CREATE TABLE languages (
  locale TEXT,
  native_name TEXT,
  normal_name TEXT,
  show_order INTEGER,
  is_enabled INTEGER,
  created_date TEXT,
  modified_date TEXT,
  direction TEXT
);
CREATE TABLE personnel (
  id INTEGER PRIMARY KEY,
  personnel_name TEXT,
  personnel_role INTEGER,
  show_order INTEGER,
  is_enabled INTEGER,
  created_date TEXT,
  modified_date TEXT
);
CREATE TABLE gallery_category (
  cat_id INTEGER PRIMARY KEY,
  cat_name TEXT,
  show_order INTEGER,
  count INTEGER
);
CREATE TABLE gallery_image (
  image_id INTEGER PRIMARY KEY,
  cate_id INTEGER,
  image_name TEXT,
  image_url TEXT,
  modified_date TEXT
);
CREATE INDEX gallery_image_category ON gallery_image (cate_id, modified_date);
CREATE TABLE velmora_languages (
  id INTEGER PRIMARY KEY,
  language TEXT
);
`;

/**
 * No favourite or image number is declared unique, so the tables accept the same book or
 * `image_no` twice; avoiding duplicates is up to the code that inserts. The `created_date` default
 * of `post_images` is local time and applies only when an insert leaves the column out: an
 * explicit NULL is stored as NULL.
 */
export const CLIENT_SCHEMA = `
CREATE TABLE favorite_book (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  book_id INTEGER,
  book_name TEXT,
  locale TEXT,
  created_date TEXT
);
CREATE TABLE favorite_media (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  category_id INTEGER,
  media_id INTEGER,
  media_name TEXT,
  media_thumbnail TEXT,
  media_url TEXT,
  media_type INTEGER,
  media_duration TEXT,
  media_size TEXT,
  created_date TEXT
);
CREATE TABLE favorite_gallery (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  category_id INTEGER,
  image_id INTEGER,
  image_name TEXT,
  image_url TEXT,
  created_date TEXT
);
CREATE TABLE downloads (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  book_id INTEGER,
  lang_code TEXT,
  file_name TEXT,
  file_image TEXT,
  file_path TEXT,
  file_url TEXT,
  file_size TEXT,
  file_duration TEXT,
  file_type INTEGER,
  created_date TEXT
);
CREATE TABLE post_images (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  image_no INTEGER,
  image_title TEXT,
  image_url TEXT,
  img_exp_date INTEGER,
  is_favorite INTEGER NOT NULL DEFAULT 0,
  created_date TEXT DEFAULT (datetime('now', 'localtime'))
);
`;
