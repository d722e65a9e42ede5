/**
 * How the app's plain file paths map onto the origin private file system: the absolute path
 * "/a/b/c.pdf" is the entry "a" of the OPFS root, then "b" inside it, then the file "c.pdf".
 * Shared by the files adapter on the page and by the download worker, so both see the same files.
 * Works in the page and in dedicated workers alike (no window needed).
 */

/** The entry names of an absolute path; "." and ".." are refused so a path cannot step outside. */
export function opfsSegments(path: string): string[] {
  if (!path.startsWith('/')) throw new Error(`Not an absolute path: ${JSON.stringify(path)}`);
  const parts = path.split('/').filter((p) => p !== '');
  for (const p of parts) {
    if (p === '.' || p === '..') throw new Error(`Path may not contain "${p}": ${JSON.stringify(path)}`);
  }
  return parts;
}

/** True for the errors OPFS raises when an entry is absent or of the other kind (file vs directory). */
export function isMissingEntry(e: unknown): boolean {
  const name = (e as { name?: unknown } | null)?.name;
  return name === 'NotFoundError' || name === 'TypeMismatchError';
}

async function walk(
  segments: readonly string[],
  create: boolean,
  root?: FileSystemDirectoryHandle,
): Promise<FileSystemDirectoryHandle | undefined> {
  let dir = root ?? (await navigator.storage.getDirectory());
  for (const name of segments) {
    try {
      dir = await dir.getDirectoryHandle(name, { create });
    } catch (e) {
      if (!create && isMissingEntry(e)) return undefined;
      throw e;
    }
  }
  return dir;
}

/** The directory at `path`; with `create`, every missing level is made. Undefined when absent. */
export async function opfsDirectory(
  path: string,
  create = false,
  root?: FileSystemDirectoryHandle,
): Promise<FileSystemDirectoryHandle | undefined> {
  return walk(opfsSegments(path), create, root);
}

/** The parent directory of `path` and the last name in it. */
export async function opfsParent(
  path: string,
  create = false,
  root?: FileSystemDirectoryHandle,
): Promise<{ dir: FileSystemDirectoryHandle; name: string } | undefined> {
  const segments = opfsSegments(path);
  const name = segments.pop();
  if (name === undefined) throw new Error('The root directory is not a file');
  const dir = await walk(segments, create, root);
  return dir && { dir, name };
}

/** The file at `path`; with `create`, it and its missing directories are made. Undefined when absent. */
export async function opfsFile(
  path: string,
  create = false,
  root?: FileSystemDirectoryHandle,
): Promise<FileSystemFileHandle | undefined> {
  const parent = await opfsParent(path, create, root);
  if (!parent) return undefined;
  try {
    return await parent.dir.getFileHandle(parent.name, { create });
  } catch (e) {
    if (!create && isMissingEntry(e)) return undefined;
    throw e;
  }
}

/** Whether a file or a directory exists at `path`. */
export async function opfsExists(path: string, root?: FileSystemDirectoryHandle): Promise<boolean> {
  if (opfsSegments(path).length === 0) return true;
  if (await opfsFile(path, false, root)) return true;
  return (await opfsDirectory(path, false, root)) !== undefined;
}

/** Removes the file (or empty directory) at `path`; nothing happens when it is already gone. */
export async function opfsRemove(path: string, root?: FileSystemDirectoryHandle): Promise<void> {
  const parent = await opfsParent(path, false, root);
  if (!parent) return;
  try {
    await parent.dir.removeEntry(parent.name);
  } catch (e) {
    if (!isMissingEntry(e)) throw e;
  }
}
