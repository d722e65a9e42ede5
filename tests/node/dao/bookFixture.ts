/*
 * Supplies the rows of a book catalogue and a function that loads them into a server database. The
 * three lists are linked by value: a book's writer_id and publisher_id point at a person's id, and
 * its language_code at a language's locale. The lists are shared module state, so a test that
 * changed a row would change it for later users in the same module instance.
 */
import type { Db } from '../database/fixtures';
import { insertRows } from './serverFixture';

/**
 * A small catalogue that shows the book rules: one book in three languages, a book with a disabled
 * row and two enabled rows of one language (volumes 0 and 2), missing and nameless people, short
 * and odd dates and names, a row without book id, and disabled rows that match every search.
 */
export const PERSONNEL = [
  { id: 1, personnel_name: 'Writer One', personnel_role: 1 },
  { id: 2, personnel_name: 'Publisher Two', personnel_role: 2 },
  { id: 3, personnel_name: null, personnel_role: 2 },
];

/**
 * normal_name is the English name of the language and native_name the name in its own script; for
 * English the two are equal.
 */
export const LANGUAGES = [
  { locale: 'ur', native_name: 'اردو', normal_name: 'Urdu' },
  { locale: 'en', native_name: 'English', normal_name: 'English' },
  { locale: 'ar', native_name: 'عربي', normal_name: 'Arabic' },
];

/**
 * Spread first into each book, so a field written in the book itself wins: row 4 sets is_enabled
 * to 0 over the 1 given here.
 */
const base = {
  is_enabled: 1,
  writer_id: 1,
  publisher_id: 2,
  book_jild_no: 1,
  created_date: '2019-05-01 00:00:00',
};

/**
 * Disabled rows 4 and 10 carry the latest dates, 2030 and 2029, so they would head a newest-first
 * list if let through; row 10 has is_enabled 2, neither 0 nor 1. Row 5 names writer 99, who does
 * not exist, and publisher 3, whose name is null. Row 11 has a null book id and row 12 the id 0,
 * which keeps the two cases apart. Rows 6 and 7 share a date, as do 1 and 13, so date alone does
 * not order them.
 */
export const BOOKS = [
  {
    ...base,
    id: 1,
    book_id: 512,
    language_code: 'ur',
    normal_name: 'Sample Book',
    native_name: 'نمونہ',
    roman_name: 'Namuna',
    total_pages: 120,
    modified_date: '2024-01-03 00:00:00',
  },
  {
    ...base,
    id: 2,
    book_id: 512,
    language_code: 'en',
    normal_name: 'Sample Book',
    native_name: 'Sample',
    roman_name: 'Sample',
    modified_date: '2024-01-02 00:00:00',
  },
  {
    ...base,
    id: 3,
    book_id: 512,
    language_code: 'ar',
    normal_name: 'Sample Book',
    native_name: 'عينة',
    roman_name: 'Ayyina',
    modified_date: '2024-01-02 00:00:00',
  },
  {
    ...base,
    id: 4,
    book_id: 7,
    language_code: 'ur',
    book_jild_no: 5,
    is_enabled: 0,
    normal_name: 'Hidden first',
    native_name: 'namuna hidden',
    roman_name: 'Hidden',
    modified_date: '2030-01-01 00:00:00',
  },
  {
    ...base,
    id: 5,
    book_id: 7,
    language_code: 'ur',
    book_jild_no: 0,
    writer_id: 99,
    publisher_id: 3,
    created_date: '2020-02-02 00:00:00',
    normal_name: 'A & B  C',
    native_name: 'الف',
    roman_name: 'Alif',
    modified_date: '2024-01-05 00:00:00',
  },
  {
    ...base,
    id: 6,
    book_id: 7,
    language_code: 'ur',
    book_jild_no: 2,
    created_date: '2021-01-01 00:00:00',
    normal_name: 'A & B volume 2',
    native_name: 'الف ۲',
    roman_name: 'Alif 2',
    modified_date: '2024-01-04 00:00:00',
  },
  {
    ...base,
    id: 7,
    book_id: 9,
    language_code: 'ur',
    book_jild_no: null,
    created_date: '19',
    normal_name: "it's (a) test!*",
    native_name: 'ٹیسٹ',
    roman_name: 'Test_50%',
    modified_date: '2024-01-04 00:00:00',
  },
  {
    ...base,
    id: 8,
    book_id: 10,
    language_code: 'en',
    normal_name: 'English only',
    native_name: 'English only',
    roman_name: 'English only',
    modified_date: '2024-02-01 00:00:00',
  },
  {
    ...base,
    id: 9,
    book_id: 11,
    language_code: 'ur',
    created_date: '',
    writer_id: null,
    publisher_id: null,
    normal_name: null,
    native_name: null,
    roman_name: 'TAFSEER',
    modified_date: null,
  },
  {
    ...base,
    id: 10,
    book_id: 12,
    language_code: 'ur',
    is_enabled: 2,
    normal_name: 'Sample not shown',
    native_name: 'x',
    roman_name: 'Sample',
    modified_date: '2029-01-01 00:00:00',
  },
  {
    ...base,
    id: 11,
    book_id: null,
    language_code: 'ur',
    normal_name: 'No book id',
    native_name: 'n',
    roman_name: 'Nobook',
    modified_date: '2023-06-01 00:00:00',
  },
  {
    ...base,
    id: 12,
    book_id: 0,
    language_code: 'ur',
    book_jild_no: 3,
    normal_name: 'Book zero',
    native_name: 'z',
    roman_name: 'Zero',
    modified_date: '2023-06-02 00:00:00',
  },
  {
    ...base,
    id: 13,
    book_id: 13,
    language_code: 'ur',
    writer_id: 2.7,
    normal_name: 'نمونہ کتاب',
    native_name: 'ن',
    roman_name: 'namuna kitab',
    modified_date: '2024-01-03 00:00:00',
  },
];

export function fillCatalogue(db: Db): void {
  // Emptying all three tables first means that they end up with exactly these rows, whatever they
  // held before.
  db.exec('DELETE FROM book_in_languages; DELETE FROM personnel; DELETE FROM languages;');
  insertRows(db, 'personnel', PERSONNEL);
  insertRows(db, 'languages', LANGUAGES);
  insertRows(db, 'book_in_languages', BOOKS);
}
