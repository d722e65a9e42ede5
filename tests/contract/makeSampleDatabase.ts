// Prints the small database file that sampleDatabase.ts carries, as base64:
//   npx tsx tests/contract/makeSampleDatabase.ts
// Small pages keep the text short; the rows and the version are what the install case checks.
import Database from 'better-sqlite3';

const db = new Database(':memory:');
db.pragma('page_size = 512');
db.exec(`CREATE TABLE book (id INTEGER PRIMARY KEY, name TEXT NOT NULL)`);
const insert = db.prepare('INSERT INTO book (id, name) VALUES (?, ?)');
insert.run(1, 'first');
insert.run(2, 'ثانی');
db.pragma('user_version = 7');
const bytes = db.serialize();
console.log(bytes.toString('base64').replace(/(.{100})/g, '$1\n'));
