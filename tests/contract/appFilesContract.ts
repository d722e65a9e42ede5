/**
 * What every AppFiles adapter does with plain files, as framework-free named cases run on the Node
 * adapter under Vitest and on the OPFS adapter in Chromium. `dir` is an empty directory of the case.
 */
import type { AppFiles } from '@/platform/AppFiles';
import { check, rejects, same } from './assert';

/**
 * A case passes by resolving and fails by rejecting, so a runner needs nothing but the promise.
 */
export type AppFilesCase = (files: AppFiles, dir: string) => Promise<void>;

const bytes = (...values: number[]) => new Uint8Array(values);

export const appFilesContract: Record<string, AppFilesCase> = {
  async 'a written file reads back with its size, in directories made on the way'(files, dir) {
    // The name contains a blank and both parent directories are missing, so the write has to cope
    // with the one and create the others.
    const path = `${dir}/Books/ur/book 1.pdf`;
    check(!(await files.exists(path)), 'absent before');
    // The bytes 0 and 255 would not survive an adapter that treats the content as UTF-8 text.
    await files.writeBytes(path, bytes(37, 80, 68, 70, 0, 255));
    check(await files.exists(path), 'exists after write');
    check(await files.exists(`${dir}/Books/ur`), 'its directory exists');
    same(await files.readBytes(path), bytes(37, 80, 68, 70, 0, 255), 'content');
    same(await files.size(path), 6, 'size');
  },

  async 'writing again replaces the whole content'(files, dir) {
    const path = `${dir}/replace.bin`;
    await files.writeBytes(path, new Uint8Array(100).fill(1));
    // The second content is shorter on purpose: overwriting without truncating would leave 98 old
    // bytes and a size of 100.
    await files.writeBytes(path, bytes(9, 9));
    same(await files.readBytes(path), bytes(9, 9), 'only the new bytes');
    same(await files.size(path), 2, 'size of the new content');
  },

  async 'a missing file has no size, cannot be read, and deleting it is no error'(files, dir) {
    const path = `${dir}/never/written.pdf`;
    // Undefined, not 0, keeps a missing file apart from an empty one.
    same(await files.size(path), undefined, 'size');
    await rejects(() => files.readBytes(path), 'read of a missing file');
    // Must resolve although the parent directory is missing too; a rejection here fails the case.
    await files.delete(path);
    check(!(await files.exists(path)), 'still absent');
  },

  async 'delete removes the file and leaves its neighbours'(files, dir) {
    await files.writeBytes(`${dir}/a.jpg`, bytes(1));
    await files.writeBytes(`${dir}/b.jpg`, bytes(2));
    await files.delete(`${dir}/a.jpg`);
    check(!(await files.exists(`${dir}/a.jpg`)), 'deleted file gone');
    same(await files.readBytes(`${dir}/b.jpg`), bytes(2), 'neighbour kept');
  },

  async 'createDirectory makes every missing level and may be repeated'(files, dir) {
    const path = `${dir}/x/y/z`;
    await files.createDirectory(path);
    // The second call meets directories that already exist and must not reject.
    await files.createDirectory(path);
    check(await files.exists(path), 'deepest level exists');
    await files.writeBytes(`${path}/f.txt`, bytes(65));
    same(await files.size(`${path}/f.txt`), 1, 'a file inside it');
  },

  async 'the databases and external storage directories are distinct absolute paths'(files) {
    const databases = await files.databasesDirectory();
    const external = await files.externalStorageDirectory();
    check(databases.startsWith('/') && external.startsWith('/'), `absolute: ${databases}, ${external}`);
    // Compares the paths as text only; one directory lying inside the other would still pass.
    check(databases !== external, 'distinct');
  },
};
