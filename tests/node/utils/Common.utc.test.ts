/*
 * Runs the shared date-text cases with local time equal to UTC.
 */
import { dateTextCases } from './dateTextCases';

dateTextCases({ name: 'UTC', offsetMinutes: 0 });
