/**
 * Table names and statements of the server database. Every name that reaches SQL comes from here;
 * every value is bound.
 */
export const BOOK_IN_LANGUAGES = 'book_in_languages';
export const GALLERY_CATEGORY = 'gallery_category';
export const GALLERY_IMAGE = 'gallery_image';

export const SQL = {
  imageCategories:
    'SELECT cat_id as id , cat_name as name, show_order as showorder ,count from gallery_category',
  imagesOfCategory:
    'select image_id as id, image_name as title , image_url as imageUrl, modified_date as modifiedDate from gallery_image' +
    ' where cate_id = ? ORDER by modified_date DESC',
  /** Followed by one "?" per category id. */
  imageSearchHead:
    'select image_id as id, image_name as title , image_url as imageUrl, modified_date as modifiedDate from gallery_image' +
    ' where image_name LIKE ? and cate_id IN ',
  azkarLanguages:
    "select language from velmora_languages where language != 'Portugues' and  language  != 'Nepali'  and language  != 'Luganda' and   language != ''  GROUP by language ORDER by id ASC",
  categoryById: 'select * from gallery_category where cat_id = ?',
  categoryWhere: 'cat_id = ? ',
  imageById: 'select * from gallery_image where image_id = ?',
  insertImage:
    'INSERT Into gallery_image (image_id, cate_id, image_name, image_url,modified_date) VALUES (?, ?, ?, ?, ?)',
  imageSyncDate:
    'SELECT modified_date as modifiedDate from gallery_image  ORDER by modified_date DESC LIMIT  1',
  bookById: 'select * from book_in_languages where id = ?',
  bookWhere: 'id = ? ',
  lastModifiedDate:
    'SELECT modified_date from book_in_languages where  is_enabled == 1 ORDER by modified_date DESC LIMIT  1',

  bookList:
    "SELECT *  FROM book_in_languages  where is_enabled = 1 and language_code = 'ur'  order by modified_date DESC",
  bookSearch:
    "SELECT *  FROM book_in_languages  where is_enabled = 1 and language_code = 'ur'" +
    ' and (native_name LIKE ? or normal_name LIKE ? or roman_name LIKE ?)  order by modified_date DESC',
  enabledBookById: 'SELECT * FROM book_in_languages where is_enabled = 1 and id = ? LIMIT 1',
  /** Table order decides among several rows of one book and language, whatever their volume. */
  firstEnabledBookOfLanguage:
    'SELECT * FROM book_in_languages where is_enabled = 1 and book_id = ? and language_code = ? ORDER BY rowid LIMIT 1',
  firstEnabledRowOfLanguage:
    'SELECT * FROM book_in_languages where is_enabled = 1 and id = ? and language_code = ? ORDER BY rowid LIMIT 1',
  /** The same volume of a book in a language, for a language switch that keeps the volume. */
  firstEnabledVolumeOfLanguage:
    'SELECT * FROM book_in_languages where is_enabled = 1 and book_id = ? and language_code = ? and book_jild_no = ? ORDER BY rowid LIMIT 1',
  /** How many volumes a book has in a language: more than one and the screens name the volume. */
  volumeCountOfLanguage:
    'SELECT COUNT(DISTINCT IFNULL(book_jild_no, 0)) AS volumes FROM book_in_languages where is_enabled = 1 and book_id = ? and language_code = ?',
  /** The rows a download address can belong to: its language, book and volume. */
  rowsOfAddress:
    'SELECT * FROM book_in_languages where language_code = ? and book_id = ? and IFNULL(book_jild_no, 0) = ? ORDER BY is_enabled DESC, rowid',
  personnelName: 'SELECT personnel_name FROM personnel where personnel.id = ? LIMIT 1',
  languagesOfBook:
    'SELECT l.* FROM book_in_languages b INNER JOIN languages l ON b.language_code = l.locale where b.book_id = ?',
  languageNameOfCode: 'SELECT normal_name FROM languages where locale = ? LIMIT 1',
  languageOfName: 'SELECT * FROM languages where normal_name = ? LIMIT 1',
} as const;
