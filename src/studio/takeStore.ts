import { takeKey, takeProblem, type Take } from "./recordingSet";

/** Where the studio keeps every take and where the speaker was, across reloads and closed tabs. */
export interface TakeStore {
  all(): Promise<Take[]>;
  put(takes: readonly Take[]): Promise<void>;
  remove(folder: string, clip: string): Promise<void>;
  meta<T>(key: string): Promise<T | undefined>;
  setMeta(key: string, value: unknown): Promise<void>;
}

const dbName = "tavik-studio";
const takesStore = "takes";
const metaStore = "meta";

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error("storage failed"));
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error("storage failed"));
    tx.onabort = () => reject(tx.error ?? new Error("storage was aborted"));
  });
}

/** The browser's IndexedDB: each take is written in its own committed transaction before it counts as kept. */
export async function openTakeStore(factory: IDBFactory = indexedDB): Promise<TakeStore> {
  const open = factory.open(dbName, 1);
  open.onupgradeneeded = () => {
    open.result.createObjectStore(takesStore);
    open.result.createObjectStore(metaStore);
  };
  const db = await request(open);
  return {
    async all() {
      const tx = db.transaction(takesStore, "readonly");
      const rows = await request(tx.objectStore(takesStore).getAll());
      // A row that is not a sound take (written by an older studio, say) is left where it is, unused.
      return (rows as unknown[]).filter((t): t is Take => takeProblem(t) === undefined);
    },
    async put(takes) {
      const tx = db.transaction(takesStore, "readwrite");
      for (const t of takes) tx.objectStore(takesStore).put(t, takeKey(t.folder, t.clip));
      await done(tx);
    },
    async remove(folder, clip) {
      const tx = db.transaction(takesStore, "readwrite");
      tx.objectStore(takesStore).delete(takeKey(folder, clip));
      await done(tx);
    },
    async meta<T>(key: string) {
      const tx = db.transaction(metaStore, "readonly");
      return (await request(tx.objectStore(metaStore).get(key))) as T | undefined;
    },
    async setMeta(key, value) {
      const tx = db.transaction(metaStore, "readwrite");
      tx.objectStore(metaStore).put(value, key);
      await done(tx);
    },
  };
}
