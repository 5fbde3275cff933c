// Platform secure key-value storage of text values (the keystore on Android, encrypted IndexedDB on
// the web). Reads of a missing key give null; a read of an entry that can no longer be decrypted
// rejects, so callers can decide to delete it.
export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}
