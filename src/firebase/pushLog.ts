import type { Platform } from '@/platform/Platform';
import { cutForLog } from '@/utils/characters';

/** Log lines of push messaging carry outside data (a message's map, a sender's address): each is bounded. */
export function logPushLine(p: Platform, line: string): void {
  p.debugLog.log(cutForLog(line));
}
