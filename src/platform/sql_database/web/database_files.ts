/** Where the bytes of each database file are kept between runs. */
export interface DatabaseFiles {
  /** The file's bytes, or null when there is no such file. */
  read(name: string): Promise<Uint8Array | null>;
  /** Replaces the file's bytes; resolves once they are stored. */
  write(name: string, bytes: Uint8Array): Promise<void>;
}

/** Files that can also be listed and removed (a folder kept between runs). */
export interface KeptFiles extends DatabaseFiles {
  /** Every file with its bytes. */
  entries(): Promise<[name: string, bytes: Uint8Array][]>;
  /** Removes the file, if there is one; resolves once it is gone. */
  remove(name: string): Promise<void>;
}

const databasesIdbName = "kestry_databases";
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
export class IndexedDbFiles implements KeptFiles {
  constructor(
    private readonly factory: IDBFactory = indexedDB,
    private readonly idbName = databasesIdbName,
  ) {}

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

  async entries(): Promise<[string, Uint8Array][]> {
    const db = await this.connect();
    try {
      const store = db.transaction(storeName, "readonly").objectStore(storeName);
      const [keys, values] = await Promise.all([settle(store.getAllKeys()), settle(store.getAll())]);
      return keys.flatMap((key, i): [string, Uint8Array][] => {
        const value: unknown = values[i];
        return typeof key === "string" && value instanceof Uint8Array ? [[key, value]] : [];
      });
    } finally {
      db.close();
    }
  }

  async remove(name: string): Promise<void> {
    const db = await this.connect();
    try {
      const transaction = db.transaction(storeName, "readwrite");
      transaction.objectStore(storeName).delete(name);
      await committed(transaction);
    } finally {
      db.close();
    }
  }

  private connect(): Promise<IDBDatabase> {
    const request = this.factory.open(this.idbName, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(storeName);
    return settle(request);
  }
}

/** Files that live as long as the process (no persistent storage on this platform). */
export class MemoryDatabaseFiles implements KeptFiles {
  private readonly files = new Map<string, Uint8Array>();

  async entries(): Promise<[string, Uint8Array][]> {
    return [...this.files].map(([name, bytes]) => [name, bytes.slice()]);
  }

  async remove(name: string): Promise<void> {
    this.files.delete(name);
  }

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
