/*
 * Tests the encrypted web storage over a fake IndexedDB, from outside through its read, write and
 * delete calls and from inside through `raw`, which opens the same database directly. The direct
 * access serves to inspect what is really stored and to spoil records or the key before a read.
 * Every test starts with a new factory and so with no database. Tests that use `raw` write a value
 * first, so that the database and its stores exist.
 */
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { KEY_STORE, MASTER_KEY_ID, SECURE_DB_NAME, VALUE_STORE, WebSecureStorage } from './secure_storage.web';

// Direct access to the database, as an attacker with the profile's files (or a test) would have.
function raw<T>(factory: IDBFactory, store: string, mode: IDBTransactionMode, body: (s: IDBObjectStore) => IDBRequest<T>) {
  return new Promise<T>((resolve, reject) => {
    const open = factory.open(SECURE_DB_NAME);
    open.onerror = () => reject(open.error ?? new Error('The database could not be opened.'));
    open.onsuccess = () => {
      const db = open.result;
      const tx = db.transaction(store, mode);
      const req = body(tx.objectStore(store));
      // Waits for the whole transaction, not just the request, so a change is committed before the
      // test goes on. The connection is closed first, so it cannot hold up later work on the
      // database.
      tx.oncomplete = () => {
        db.close();
        resolve(req.result);
      };
      tx.onerror = () => reject(tx.error ?? new Error('The transaction failed.'));
    };
  });
}

/**
 * Shape of a stored record: the IV of that write and the ciphertext.
 */
type Sealed = { iv: Uint8Array; data: ArrayBuffer };

describe('WebSecureStorage', () => {
  let factory: IDBFactory;
  let storage: WebSecureStorage;
  beforeEach(() => {
    factory = new IDBFactory();
    storage = new WebSecureStorage({ indexedDB: factory });
  });

  it('round-trips values, overwrites, deletes and reads a missing key as none', async () => {
    expect(await storage.read('kestrune.access')).toBeNull();
    // Covers values that a careless conversion would change: empty text, non-ASCII characters, and
    // text that looks like a date or JSON. Writing them all to one key tests overwriting too.
    const values = ['', 'tok-é✓', '2024-03-17T00:00:00Z', '{"id":1}', 'x'.repeat(5000)];
    for (const v of values) {
      await storage.write('kestrune.access', v);
      expect(await storage.read('kestrune.access')).toBe(v);
    }
    await storage.delete('kestrune.access');
    expect(await storage.read('kestrune.access')).toBeNull();
    await expect(storage.delete('kestrune.access')).resolves.toBeUndefined();
  });

  it('keeps only ciphertext, with a fresh IV for every write', async () => {
    const secret = 'eyJhbGciOiJIUzI1NiJ9.secret-refresh-token';
    await storage.write('kestrune.refresh', secret);
    const first = await raw<Sealed>(factory, VALUE_STORE, 'readonly', (s) => s.get('kestrune.refresh'));
    const bytes = new Uint8Array(first.data);
    // Compares raw bytes, because the JSON check below would show an ArrayBuffer as an empty
    // object and miss text inside it.
    expect(Buffer.from(bytes).includes(Buffer.from(secret))).toBe(false);
    expect(JSON.stringify(first)).not.toContain('secret-refresh');
    expect(first.iv).toHaveLength(12);

    await storage.write('kestrune.refresh', secret);
    const second = await raw<Sealed>(factory, VALUE_STORE, 'readonly', (s) => s.get('kestrune.refresh'));
    // Value and key name are the same in both writes, so the IV must differ by itself; encrypting
    // twice with one key and IV would weaken the encryption.
    expect(Buffer.from(second.iv).equals(Buffer.from(first.iv))).toBe(false);
  });

  it('stores a key that cannot be exported', async () => {
    await storage.write('k', 'v');
    const key = await raw<CryptoKey>(factory, KEY_STORE, 'readonly', (s) => s.get(MASTER_KEY_ID));
    expect(key).toBeInstanceOf(CryptoKey);
    // The key lies in the database as a CryptoKey object, usable for encryption without its bytes
    // being readable by script.
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it.each([
    [
      'a flipped ciphertext byte',
      async (f: IDBFactory) => {
        const rec = await raw<Sealed>(f, VALUE_STORE, 'readonly', (s) => s.get('kestrune.refresh'));
        // `slice(0)` copies the buffer, so the record that was read stays unchanged. Flipping the
        // lowest bit turns a byte such as 0x41 into 0x40; length and IV stay the same, so the
        // altered content alone must cause the rejection.
        const data = new Uint8Array(rec.data.slice(0));
        data[0] ^= 1;
        await raw(f, VALUE_STORE, 'readwrite', (s) => s.put({ iv: rec.iv, data: data.buffer }, 'kestrune.refresh'));
        return 'kestrune.refresh';
      },
    ],
    [
      'a ciphertext copied to another key',
      async (f: IDBFactory) => {
        const rec = await raw<Sealed>(f, VALUE_STORE, 'readonly', (s) => s.get('kestrune.refresh'));
        // The record is intact and merely sits under another name, so the read can reject it only
        // if the ciphertext is tied to the key it was written for.
        await raw(f, VALUE_STORE, 'readwrite', (s) => s.put(rec, 'kestrune.access'));
        return 'kestrune.access';
      },
    ],
    [
      'a record of the wrong shape',
      async (f: IDBFactory) => {
        await raw(f, VALUE_STORE, 'readwrite', (s) => s.put('plain text', 'kestrune.refresh'));
        return 'kestrune.refresh';
      },
    ],
    [
      'a lost key',
      async (f: IDBFactory) => {
        // The value remains while its key is gone. The read must reject instead of giving null,
        // which would look like a value that was never stored.
        await raw(f, KEY_STORE, 'readwrite', (s) => s.delete(MASTER_KEY_ID));
        return 'kestrune.refresh';
      },
    ],
  ])('rejects the read of %s', async (_case, spoil) => {
    await storage.write('kestrune.refresh', 'refresh-token');
    // Each case returns the key to read, since the copied record has to be read under its new
    // name.
    const key = await spoil(factory);
    // A fresh instance, so a key held in memory cannot hide a lost one.
    await expect(new WebSecureStorage({ indexedDB: factory }).read(key)).rejects.toThrow();
  });

  it('shares values between instances over one database, also when both start at once', async () => {
    const a = new WebSecureStorage({ indexedDB: factory });
    const b = new WebSecureStorage({ indexedDB: factory });
    // Both instances find no database and set it up at the same time. The crosswise reads below
    // succeed only if they end up with the same master key.
    await Promise.all([a.write('from-a', 'A'), b.write('from-b', 'B')]);
    expect(await b.read('from-a')).toBe('A');
    expect(await a.read('from-b')).toBe('B');
    expect(await new WebSecureStorage({ indexedDB: factory }).read('from-a')).toBe('A');
  });

  it('does nothing until first used, and a read of a profile that never stored anything makes no database', async () => {
    const fresh = new WebSecureStorage({ indexedDB: factory });
    expect(await factory.databases()).toEqual([]);
    expect(await fresh.read('kestrune.refresh')).toBeNull();
    // The read must not leave an empty database behind, so it has to find out that none exists
    // without creating one.
    expect(await factory.databases()).toEqual([]);
    // Another instance stores a value: the first one finds it.
    await new WebSecureStorage({ indexedDB: factory }).write('kestrune.refresh', 'refresh-token');
    // An instance that once found no database must look again and not remember the absence.
    expect(await fresh.read('kestrune.refresh')).toBe('refresh-token');
  });
});
