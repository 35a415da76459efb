import type { SecureStorePort } from "../port";

const KEYS = "keys";
const VALUES = "values";
const MASTER_KEY = "aes-gcm-256";

/** A value as stored: AES-GCM ciphertext (tag included) and its nonce. */
interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error("transaction aborted"));
  });
}

const encoder = new TextEncoder();

/**
 * Secrets encrypted with AES-GCM in IndexedDB. The key is generated once, non-extractable, and
 * kept in the same database: page scripts can use it but never read it out, and the stored
 * values are unreadable without it. Each value is bound to its key name, so a ciphertext moved
 * to another name does not decrypt.
 */
export class IndexedDbSecureStore implements SecureStorePort {
  private db: Promise<IDBDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;

  constructor(
    private readonly databaseName = "kestry_secure_store",
    private readonly factory: IDBFactory = indexedDB,
    private readonly webCrypto: Crypto = crypto,
  ) {}

  async get(key: string): Promise<string | null> {
    const db = await this.open();
    const sealed = (await request(db.transaction(VALUES).objectStore(VALUES).get(key))) as Sealed | undefined;
    if (sealed === undefined) return null;
    const plain = await this.webCrypto.subtle.decrypt(
      { name: "AES-GCM", iv: sealed.iv, additionalData: encoder.encode(key) },
      await this.masterKey(),
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }

  async set(key: string, value: string): Promise<void> {
    const iv = this.webCrypto.getRandomValues(new Uint8Array(12));
    const data = await this.webCrypto.subtle.encrypt(
      { name: "AES-GCM", iv, additionalData: encoder.encode(key) },
      await this.masterKey(),
      encoder.encode(value),
    );
    const db = await this.open();
    const tx = db.transaction(VALUES, "readwrite");
    const done = committed(tx);
    tx.objectStore(VALUES).put({ iv, data } satisfies Sealed, key);
    await done;
  }

  async remove(key: string): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(VALUES, "readwrite");
    const done = committed(tx);
    tx.objectStore(VALUES).delete(key);
    await done;
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = this.factory.open(this.databaseName, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(KEYS);
        req.result.createObjectStore(VALUES);
      };
      req.onsuccess = () => {
        const db = req.result;
        db.onversionchange = () => {
          db.close();
          this.db = null;
        };
        resolve(db);
      };
      req.onerror = () => reject(req.error);
    }).catch((error: unknown) => {
      this.db = null;
      throw error;
    });
    return this.db;
  }

  private masterKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.key = null;
      throw error;
    });
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.open();
    const existing = (await request(db.transaction(KEYS).objectStore(KEYS).get(MASTER_KEY))) as
      | CryptoKey
      | undefined;
    if (existing) return existing;
    const fresh = await this.webCrypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
      "encrypt",
      "decrypt",
    ]);
    // Another page may have stored a key in the meantime: the first one stored is kept.
    const tx = db.transaction(KEYS, "readwrite");
    const keys = tx.objectStore(KEYS);
    const done = committed(tx);
    const kept = await new Promise<CryptoKey>((resolve, reject) => {
      const req = keys.get(MASTER_KEY);
      req.onsuccess = () => {
        if (req.result) return resolve(req.result as CryptoKey);
        keys.put(fresh, MASTER_KEY);
        resolve(fresh);
      };
      req.onerror = () => reject(req.error);
    });
    await done;
    return kept;
  }
}
