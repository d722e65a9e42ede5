/** Whether `address` is an absolute http(s) address: the only kind a picture is loaded or downloaded from. */
export function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
