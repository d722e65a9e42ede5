import type { PushMessage, StoredPushMessage } from '../../PushMessaging';

/*
 * The small durable store the service worker and the app's windows share: the messages received
 * in the background until the app has moved them into its client database, and the message whose
 * notification opened a new window. The service worker cannot reach the SQLite pool (it is held
 * by a tab, and sync access handles exist only in dedicated workers), so this is IndexedDB.
 */

const DB_NAME = 'velmora-push';
const OUTBOX = 'outbox';
const LAUNCH = 'launch';
const LAUNCH_KEY = 'opened';

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('IndexedDB request failed'));
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function openStore(): Promise<IDBDatabase> {
  const open = indexedDB.open(DB_NAME, 1);
  open.onupgradeneeded = () => {
    open.result.createObjectStore(OUTBOX, { keyPath: 'key', autoIncrement: true });
    open.result.createObjectStore(LAUNCH);
  };
  return request(open);
}

async function withStore<T>(
  name: string,
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await openStore();
  try {
    // A kept message must survive a crash right after the push event ends.
    const tx = db.transaction(name, mode, { durability: 'strict' });
    const result = request(work(tx.objectStore(name)));
    await done(tx);
    return await result;
  } finally {
    db.close();
  }
}

/** Keeps a message received in the background; answers its key. */
export function keepMessage(message: PushMessage, arrivedAt: number): Promise<number> {
  return withStore(OUTBOX, 'readwrite', (s) => s.add({ arrivedAt, message })) as Promise<number>;
}

/** The kept messages, oldest first. */
export function keptMessages(): Promise<StoredPushMessage[]> {
  return withStore(OUTBOX, 'readonly', (s) => s.getAll() as IDBRequest<StoredPushMessage[]>);
}

export async function removeKept(key: number): Promise<void> {
  await withStore(OUTBOX, 'readwrite', (s) => s.delete(key));
}

/** Keeps the message whose notification opens a new window, for that window's start. */
export async function keepLaunchMessage(message: PushMessage): Promise<void> {
  await withStore(LAUNCH, 'readwrite', (s) => s.put(message, LAUNCH_KEY));
}

/** The message that opened this window, taken so that no later start sees it again. */
export async function takeLaunchMessage(): Promise<PushMessage | null> {
  const db = await openStore();
  try {
    const tx = db.transaction(LAUNCH, 'readwrite');
    const store = tx.objectStore(LAUNCH);
    const message = request(store.get(LAUNCH_KEY) as IDBRequest<PushMessage | undefined>);
    store.delete(LAUNCH_KEY);
    await done(tx);
    return (await message) ?? null;
  } finally {
    db.close();
  }
}
