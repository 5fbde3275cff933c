import type { SecureStorage } from './secure_storage';

export const SECURE_DB_NAME = 'kestrune_secure';
export const KEY_STORE = 'keys';
export const VALUE_STORE = 'values';
export const MASTER_KEY_ID = 'aes-gcm';
const IV_BYTES = 12;

// A ciphertext as kept in IndexedDB. The storage key is the AES-GCM additional data, so a record
// copied under another key does not decrypt.
interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

export interface WebSecureStorageOptions {
  /** Defaults to the browser's `indexedDB`, looked up on first use. */
  indexedDB?: IDBFactory;
  databaseName?: string;
}

// Secure storage for the browser: every value is sealed with AES-GCM under one non-extractable key
// that lives in IndexedDB beside the ciphertexts, so neither the key nor a value can be read out as
// plain bytes. Nothing happens until the first call.
export class WebSecureStorage implements SecureStorage {
  private db: Promise<IDBDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;

  constructor(private readonly options: WebSecureStorageOptions = {}) {}

  async read(key: string): Promise<string | null> {
    if (await this.notCreated()) return null;
    const record = await this.run<unknown>(VALUE_STORE, 'readonly', (s) => s.get(key));
    if (record === undefined) return null;
    if (!isSealed(record)) throw new Error('The stored value is damaged.');
    const cryptoKey = await this.cryptoKey();
    let plain: ArrayBuffer;
    try {
      plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: toBytes(record.iv), additionalData: encode(key) },
        cryptoKey,
        record.data,
      );
    } catch {
      throw new Error('The stored value could not be decrypted.');
    }
    return new TextDecoder().decode(plain);
  }

  async write(key: string, value: string): Promise<void> {
    const cryptoKey = await this.cryptoKey();
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: encode(key) }, cryptoKey, encode(value));
    const sealed: SealedValue = { iv, data };
    await this.run(VALUE_STORE, 'readwrite', (s) => s.put(sealed, key));
  }

  async delete(key: string): Promise<void> {
    await this.run(VALUE_STORE, 'readwrite', (s) => s.delete(key));
  }

  // A profile that never stored anything has no database, and reading it needs none made on disk: a fresh
  // install's first start reads the session before it shows the signed-out screens.
  private async notCreated(): Promise<boolean> {
    if (this.db) return false;
    const factory = this.options.indexedDB ?? globalThis.indexedDB;
    if (typeof factory?.databases !== 'function') return false;
    const name = this.options.databaseName ?? SECURE_DB_NAME;
    try {
      return !(await factory.databases()).some((d) => d.name === name);
    } catch {
      return false;
    }
  }

  private database(): Promise<IDBDatabase> {
    this.db ??= this.open().catch((e: unknown) => {
      this.db = null;
      throw e;
    });
    return this.db;
  }

  private open(): Promise<IDBDatabase> {
    const factory = this.options.indexedDB ?? globalThis.indexedDB;
    if (!factory) return Promise.reject(new Error('IndexedDB is not available.'));
    return new Promise((resolve, reject) => {
      const req = factory.open(this.options.databaseName ?? SECURE_DB_NAME, 1);
      req.onupgradeneeded = () => {
        const db = req.result;
        if (!db.objectStoreNames.contains(KEY_STORE)) db.createObjectStore(KEY_STORE);
        if (!db.objectStoreNames.contains(VALUE_STORE)) db.createObjectStore(VALUE_STORE);
      };
      req.onsuccess = () => {
        const db = req.result;
        // Let another tab upgrade or delete the database; the next call reopens it.
        db.onversionchange = () => {
          db.close();
          this.db = null;
        };
        db.onclose = () => {
          this.db = null;
        };
        resolve(db);
      };
      req.onerror = () => reject(req.error ?? new Error('IndexedDB could not be opened.'));
    });
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrCreateKey().catch((e: unknown) => {
      this.key = null;
      throw e;
    });
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const stored = await this.run<unknown>(KEY_STORE, 'readonly', (s) => s.get(MASTER_KEY_ID));
    if (stored instanceof CryptoKey) return stored;
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // Another tab or instance may have stored its key meanwhile; the first one stored wins, in one
    // read-write transaction so two writers cannot both win.
    const db = await this.database();
    return new Promise<CryptoKey>((resolve, reject) => {
      const tx = db.transaction(KEY_STORE, 'readwrite');
      const store = tx.objectStore(KEY_STORE);
      let chosen = fresh;
      const get = store.get(MASTER_KEY_ID);
      get.onsuccess = () => {
        if (get.result instanceof CryptoKey) chosen = get.result;
        else store.put(fresh, MASTER_KEY_ID);
      };
      tx.oncomplete = () => resolve(chosen);
      tx.onerror = () => reject(tx.error ?? new Error('The storage key could not be saved.'));
      tx.onabort = () => reject(tx.error ?? new Error('The storage key could not be saved.'));
    });
  }

  // One request in its own transaction; resolves once the transaction has committed.
  private async run<T>(storeName: string, mode: IDBTransactionMode, body: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const db = await this.database();
    return new Promise<T>((resolve, reject) => {
      const tx = db.transaction(storeName, mode);
      const req = body(tx.objectStore(storeName));
      tx.oncomplete = () => resolve(req.result);
      tx.onerror = () => reject(tx.error ?? req.error ?? new Error('IndexedDB request failed.'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction was aborted.'));
    });
  }
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}

function toBytes(view: Uint8Array): Uint8Array<ArrayBuffer> {
  return new Uint8Array(view);
}

function isSealed(value: unknown): value is SealedValue {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Record<string, unknown>;
  return iv instanceof Uint8Array && iv.length === IV_BYTES && data instanceof ArrayBuffer;
}
