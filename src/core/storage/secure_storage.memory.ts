/*
 * Keeps secure-storage values in a Map and rejects calls for keys listed in the matching failure
 * set. That check comes first, so a failed write or deletion leaves the stored value as it was.
 */
import type { SecureStorage } from './secure_storage';

// In-memory double for tests; `failReads` / `failWrites` / `failDeletes` make given keys fail.
export class MemorySecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  readonly failReads = new Set<string>();
  readonly failWrites = new Set<string>();
  readonly failDeletes = new Set<string>();

  async read(key: string): Promise<string | null> {
    if (this.failReads.has(key)) throw new Error(`read of ${key} failed`);
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    if (this.failWrites.has(key)) throw new Error(`write of ${key} failed`);
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    if (this.failDeletes.has(key)) throw new Error(`delete of ${key} failed`);
    this.values.delete(key);
    // Deleting an entry also ends its read failure, so the next read gives null, as with an
    // undecryptable entry that has been removed. A write does not lift the failure.
    this.failReads.delete(key);
  }
}
