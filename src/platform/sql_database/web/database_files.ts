/** Where the bytes of each database file are kept between runs. */
export interface DatabaseFiles {
  /** The file's bytes, or null when there is no such file. */
  read(name: string): Promise<Uint8Array | null>;
  /** Replaces the file's bytes; resolves once they are stored. */
  write(name: string, bytes: Uint8Array): Promise<void>;
}

const idbName = "kestry_databases";
const storeName = "files";

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error ?? new Error("IndexedDB transaction aborted"));
  });
}

/** Files as records of an IndexedDB store, keyed by file name; a connection per operation. */
export class IndexedDbFiles implements DatabaseFiles {
  constructor(private readonly factory: IDBFactory = indexedDB) {}

  async read(name: string): Promise<Uint8Array | null> {
    const db = await this.connect();
    try {
      const value: unknown = await settle(
        db.transaction(storeName, "readonly").objectStore(storeName).get(name),
      );
      return value instanceof Uint8Array ? value : null;
    } finally {
      db.close();
    }
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    const db = await this.connect();
    try {
      const transaction = db.transaction(storeName, "readwrite");
      // A copy: a view would store its whole underlying buffer.
      transaction.objectStore(storeName).put(bytes.slice(), name);
      await committed(transaction);
    } finally {
      db.close();
    }
  }

  private connect(): Promise<IDBDatabase> {
    const request = this.factory.open(idbName, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(storeName);
    return settle(request);
  }
}

/** Files that live as long as the process (no persistent storage on this platform). */
export class MemoryDatabaseFiles implements DatabaseFiles {
  private readonly files = new Map<string, Uint8Array>();

  async read(name: string): Promise<Uint8Array | null> {
    return this.files.get(name)?.slice() ?? null;
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    this.files.set(name, bytes.slice());
  }
}

/** IndexedDB where the platform has it, memory otherwise (Node, the unit-test DOM). */
export function defaultDatabaseFiles(): DatabaseFiles {
  return typeof indexedDB === "undefined" ? new MemoryDatabaseFiles() : new IndexedDbFiles(indexedDB);
}
