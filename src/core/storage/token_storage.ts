import type { SecureStorage } from './secure_storage';

export const ACCESS_KEY = 'kestrune.access';
export const REFRESH_KEY = 'kestrune.refresh';
export const USER_KEY = 'kestrune.user';

// The session's tokens and the cached signed-in user. Nothing is kept in memory: every call goes to
// secure storage, so a sign-out in one place is seen by the next request everywhere.
export class TokenStorage {
  constructor(private readonly storage: SecureStorage) {}

  async saveTokens(access: string, refresh: string): Promise<void> {
    await this.storage.write(ACCESS_KEY, access);
    await this.storage.write(REFRESH_KEY, refresh);
  }

  async saveSession(access: string, refresh: string, userJson: string): Promise<void> {
    await this.storage.write(ACCESS_KEY, access);
    await this.storage.write(REFRESH_KEY, refresh);
    await this.storage.write(USER_KEY, userJson);
  }

  async updateCachedUser(userJson: string): Promise<void> {
    await this.storage.write(USER_KEY, userJson);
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
    await Promise.allSettled([ACCESS_KEY, REFRESH_KEY, USER_KEY].map((k) => this.storage.delete(k)));
  }

  // An entry that can no longer be decrypted heals itself: it is deleted and reads as absent.
  private async safeRead(key: string): Promise<string | null> {
    try {
      return await this.storage.read(key);
    } catch {
      await this.storage.delete(key);
      return null;
    }
  }
}
