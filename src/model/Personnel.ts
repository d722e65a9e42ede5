/*
 * Derives both the row's field types and its class from one column map, so the two cannot drift
 * apart.
 */
import { recordClass, type ColumnValues } from '@/database/rowValues';

/**
 * Without `as const` each kind would widen to `string` and no longer tell integer columns from
 * text ones.
 */
export const PERSONNEL_COLUMNS = {
  id: 'int',
  personnel_name: 'text',
  personnel_role: 'int',
  show_order: 'int',
  is_enabled: 'int',
  created_date: 'text',
  modified_date: 'text',
} as const;

export type PersonnelFields = ColumnValues<typeof PERSONNEL_COLUMNS>;

/** A writer or publisher: a row of `personnel`. */
export class Personnel extends recordClass('Personnel', PERSONNEL_COLUMNS) {}
