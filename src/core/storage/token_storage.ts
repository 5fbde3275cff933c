import type { SecureStorage } from './secure_storage';

export const ACCESS_KEY = 'kestrune.access';
export const REFRESH_KEY = 'kestrune.refresh';
export const USER_KEY = 'kestrune.user';

// The session's tokens and the cached signed-in user. Each entry is read and decrypted once and then kept
// in memory: every request needs the access token, and each read is a storage round trip. All writes go
// through here, so what is kept is what is stored; `forgetKept` drops it where another tab may have written.
export class TokenStorage {
  private readonly kept = new Map<string, Promise<string | null>>();

  constructor(private readonly storage: SecureStorage) {}

  async saveTokens(access: string, refresh: string): Promise<void> {
    await this.write(ACCESS_KEY, access);
    await this.write(REFRESH_KEY, refresh);
  }

  async saveSession(access: string, refresh: string, userJson: string): Promise<void> {
    await this.write(ACCESS_KEY, access);
    await this.write(REFRESH_KEY, refresh);
    await this.write(USER_KEY, userJson);
  }

  async updateCachedUser(userJson: string): Promise<void> {
    await this.write(USER_KEY, userJson);
  }

  /** Reads each entry from storage again on its next read. */
  forgetKept(): void {
    this.kept.clear();
  }

  readAccess(): Promise<string | null> {
    return this.safeRead(ACCESS_KEY);
  }

  readRefresh(): Promise<string | null> {
    return this.safeRead(REFRESH_KEY);
  }

  readCachedUserJson(): Promise<string | null> {
    return this.safeRead(USER_KEY);
  }

  async clear(): Promise<void> {
    this.kept.clear();
    await Promise.allSettled([ACCESS_KEY, REFRESH_KEY, USER_KEY].map((k) => this.storage.delete(k)));
  }

  // Not kept while it is written: a failed write leaves the stored value, which the next read finds.
  private async write(key: string, value: string): Promise<void> {
    this.kept.delete(key);
    await this.storage.write(key, value);
    this.kept.set(key, Promise.resolve(value));
  }

  private safeRead(key: string): Promise<string | null> {
    let read = this.kept.get(key);
    if (!read) {
      read = this.readStored(key);
      this.kept.set(key, read);
      // A failed read is not kept: the next one tries the storage again.
      read.catch(() => {
        if (this.kept.get(key) === read) this.kept.delete(key);
      });
    }
    return read;
  }

  // An entry that can no longer be decrypted heals itself: it is deleted and reads as absent.
  private async readStored(key: string): Promise<string | null> {
    try {
      return await this.storage.read(key);
    } catch {
      await this.storage.delete(key);
      return null;
    }
  }
}
