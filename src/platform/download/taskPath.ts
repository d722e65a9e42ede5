/**
 * Where a task's file lies. The directory and the name come partly from outside (a name is often
 * the tail of a web address), so a name that could reach another directory is refused rather than
 * joined: no separators, no "." or "..", no NUL. The directory must be absolute so that nothing
 * depends on the working directory of the process.
 */
export function isPlainFileName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\0]/.test(name);
}

export function isAbsoluteDirectory(dir: string): boolean {
  return dir.startsWith('/') && !dir.includes('\0') && !dir.split('/').some((p) => p === '..' || p === '.');
}

/**
 * The path of a downloaded file: a name directly inside its directory. The `downloads` row of a
 * book and the download manager's task both build the path here, so the row always names the file
 * the manager writes.
 */
export function downloadFilePath(dir: string, fileName: string): string {
  return `${dir.replace(/\/+$/, '')}/${fileName}`;
}

/** The file path of a task, or undefined when its directory or name is not acceptable. */
export function taskFilePath(savedDir: string, fileName: string): string | undefined {
  if (!isAbsoluteDirectory(savedDir) || !isPlainFileName(fileName)) return undefined;
  return downloadFilePath(savedDir, fileName);
}
