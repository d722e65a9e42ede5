/** A stored value keeps its kind: an integer reads back as an integer, a boolean as a boolean. */
export type KvValue = string | number | boolean;

/**
 * The persistent key-value store with its one default container. Values are typed: `setInt(k, 3)`
 * reads back through `getInt` as 3, never as "3"; a read of the wrong kind gives undefined.
 */
export interface KeyValueStore {
  /** Opens the default container; every other call waits for it. */
  init(): Promise<void>;
  getInt(key: string): number | undefined;
  getDouble(key: string): number | undefined;
  getBool(key: string): boolean | undefined;
  getString(key: string): string | undefined;
  setInt(key: string, value: number): Promise<void>;
  setDouble(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  has(key: string): boolean;
  remove(key: string): Promise<void>;
}
