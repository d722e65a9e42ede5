import type { DebugLog } from '../DebugLog';
import { pageRecord } from './pageRecords';

/** Lines kept on the page; older ones are dropped so a long session does not grow without end. */
const KEPT_LINES = 2000;

/** The debug log: plain lines on the console, the latest also kept in `window.__velmoraDebugLog`. */
export class ConsoleDebugLog implements DebugLog {
  log(line: string): void {
    console.log(line);
    const lines = pageRecord('__velmoraDebugLog');
    lines.push(line);
    if (lines.length > KEPT_LINES) lines.splice(0, lines.length - KEPT_LINES);
  }
}
