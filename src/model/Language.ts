import { recordClass, type ColumnValues } from '@/database/rowValues';

export const LANGUAGE_COLUMNS = {
  locale: 'text',
  native_name: 'text',
  normal_name: 'text',
  show_order: 'int',
  is_enabled: 'int',
  created_date: 'text',
  modified_date: 'text',
  direction: 'text',
} as const;

export type LanguageFields = ColumnValues<typeof LANGUAGE_COLUMNS>;

/** A language of the book catalogue: a row of `languages`. */
export class Language extends recordClass('Language', LANGUAGE_COLUMNS) {}
