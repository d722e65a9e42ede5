/** The runtime storage permission; resolves to whether it is granted. */
export interface StoragePermission {
  request(): Promise<boolean>;
}
