/** A value of a row or a JSON answer that cannot make a record; names the column or key it failed on. */
export class RecordDecodeError extends Error {
  override name = 'RecordDecodeError';
  constructor(
    readonly key: string,
    message: string,
  ) {
    super(`${key}: ${message}`);
  }
}
