import { BrowserAppFiles } from '@/platform/browser/BrowserAppFiles';
import { appFilesContract } from '../tests/contract/appFilesContract';
import type { CaseResult } from './sqliteCases';

const files = new BrowserAppFiles();

function failure(e: unknown): CaseResult {
  return { ok: false, error: e instanceof Error ? `${e.name}: ${e.message}` : String(e) };
}

/** Runs one case of the files behaviour suite in an OPFS directory of its own. */
export async function runFilesCase(name: string): Promise<CaseResult> {
  const run = appFilesContract[name];
  if (!run) return { ok: false, error: `no such case: ${name}` };
  try {
    await run(files, `/external/contract/${crypto.randomUUID()}`);
    return { ok: true };
  } catch (e) {
    return failure(e);
  }
}

/** Reads an asset: its size and first bytes as text, or the error's message. */
export async function readAsset(name: string): Promise<{ size: number; head: string } | { error: string }> {
  try {
    const bytes = await files.readAsset(name);
    return { size: bytes.byteLength, head: new TextDecoder().decode(bytes.subarray(0, 15)) };
  } catch (e) {
    return { error: e instanceof Error ? e.message : String(e) };
  }
}

/** The names of the OPFS entries along `path` as the page sees them, to check the mapping itself. */
export async function opfsEntriesAlong(path: string): Promise<string[][]> {
  const levels: string[][] = [];
  let dir = await navigator.storage.getDirectory();
  for (const name of path.split('/').filter(Boolean)) {
    const names: string[] = [];
    for await (const key of dir.keys()) names.push(key);
    levels.push(names.sort());
    const next = await dir.getDirectoryHandle(name).catch(() => undefined);
    if (!next) break;
    dir = next;
  }
  return levels;
}

export async function writeFile(path: string, text: string): Promise<void> {
  await files.writeBytes(path, new TextEncoder().encode(text));
}
