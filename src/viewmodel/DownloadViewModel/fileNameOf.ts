import { safeFileName } from '@/utils/safeFileName';

/** An extension worth keeping when a long name is cut: a dot and a few letters or digits. */
const EXTENSION = /\.[A-Za-z0-9]{1,8}$/;

/**
 * The file name a download of `address` is stored under: what follows its last "/", through the
 * one safe file-name helper. The address comes from the gallery service or a push message, so its
 * tail may hold a backslash, control characters, nothing at all or only dots.
 */
export function fileNameOf(address: string): string {
  const tail = address.substring(address.lastIndexOf('/') + 1);
  const ext = EXTENSION.exec(tail)?.[0] ?? '';
  return safeFileName(tail.substring(0, tail.length - ext.length), ext);
}
