import { installPlatform } from '@/platform/Platform';
import { createTestPlatform } from '@/platform/node/testPlatform';
import { resetSharedInstances } from '@/utils/shared';
import { pointAtOrigin } from '@/settings';
import { ServerDataBase } from '@/database/server_database/ServerDataBase';
import { responseMapper } from '@/request/ResponseMapper';
import { ApiRequest } from '@/request/ApiRequest';
import { bookListStatement, bookItemOfJoinedRow } from '@/dao/server_dao/bookListQuery';
import { startStandInProcess } from './standInProcess';
const standIn = await startStandInProcess(11500);
const p = createTestPlatform();
installPlatform(p);
resetSharedInstances();
pointAtOrigin(standIn.origin);
const db = await ServerDataBase._instance().database;
await responseMapper().consumeMasterApiJson(await new ApiRequest().getRequestForMasterApiForBooks(0));
const JOINED =
  'SELECT b.*, w.personnel_name AS writer, p.personnel_name AS publisher FROM book_in_languages b ' +
  'LEFT JOIN personnel w ON w.id = b.writer_id LEFT JOIN personnel p ON p.id = b.publisher_id ' +
  "WHERE b.is_enabled = 1 AND b.language_code = 'ur' ORDER BY b.modified_date DESC";
const t = () => performance.now();
const { sql } = bookListStatement('');
for (let i = 0; i < 5; i++) {
  let a = t();
  await db.rawQuery(JOINED);
  const q = t() - a;
  // Restarting `a` before each step keeps the three figures from including one another.
  a = t();
  const rows = await db.rawQuery(sql);
  const appq = t() - a;
  a = t();
  rows.map(bookItemOfJoinedRow);
  const map = t() - a;
  console.log(
    JSON.stringify({ q: q.toFixed(1), appq: appq.toFixed(1), map: map.toFixed(1), n: rows.length }),
  );
}
console.log((await db.rawQuery('EXPLAIN QUERY PLAN ' + sql)).map((r) => r.detail).join('\n'));
p.dispose();
await standIn.close();
