interface Version<T> {
  at: number;
  value: T;
}

/**
 * Every version of every record of one kind, keyed by id. The content "as of" an instant is the
 * newest version of each record at or before it, so an earlier snapshot is always an older state of
 * the same records, never a different set.
 */
export class History<T> {
  private readonly versions = new Map<number, Version<T>[]>();
  private changes = 0;

  /** Counts the versions added: an answer built from these records is current while it is unchanged. */
  get revision(): number {
    return this.changes;
  }

  /** Adds a version; versions of one record are kept in time order. */
  put(id: number, at: number, value: T): void {
    this.changes++;
    const list = this.versions.get(id) ?? [];
    list.push({ at, value });
    list.sort((a, b) => a.at - b.at);
    this.versions.set(id, list);
  }

  /** The records that existed at the instant, each in its state then, in the order of first creation. */
  asOf(at: number): T[] {
    const out: T[] = [];
    for (const list of this.versions.values()) {
      let found: T | undefined;
      for (const v of list) {
        if (v.at > at) break;
        found = v.value;
      }
      if (found !== undefined) out.push(found);
    }
    return out;
  }

  /** Every record in its newest state. */
  latest(): T[] {
    return [...this.versions.values()].map((list) => list[list.length - 1].value);
  }

  get(id: number): T | undefined {
    const list = this.versions.get(id);
    return list ? list[list.length - 1].value : undefined;
  }

  /** How many versions a record has (1 = never changed). */
  versionCount(id: number): number {
    return this.versions.get(id)?.length ?? 0;
  }

  get size(): number {
    return this.versions.size;
  }
}
