/** The file name a download of `address` is stored under: what follows its last "/". */
export function fileNameOf(address: string): string {
  return address.substring(address.lastIndexOf('/') + 1);
}
