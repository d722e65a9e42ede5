const HEADER = 'SQLite format 3\0';

/**
 * Refuses bytes that cannot be a database file: too short, not a whole number of 512-byte units,
 * or without SQLite's header. An empty or cut-off asset would otherwise be installed and then open
 * as an empty database, hiding the fault behind a catalogue with no rows.
 */
export function assertDatabaseBytes(bytes: Uint8Array): void {
  const n = bytes.byteLength;
  const headerOk = n >= HEADER.length && [...HEADER].every((c, i) => bytes[i] === c.charCodeAt(0));
  if (n < 512 || n % 512 !== 0 || !headerOk) {
    throw new Error(`Not an SQLite database file (${n} bytes)`);
  }
}
