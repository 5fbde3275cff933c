/*
 * Keeps one secret per account in secure storage by adding a fixed prefix to the account id. Write
 * failures reach the caller, whereas failed reads and deletions do not.
 */
import type { SecureStorage } from './secure_storage';
import { bestEffort } from '../utils/best_effort';

export const QR_SECRET_PREFIX = 'kestrune.qr_secret.';

// Per-account QR secrets (keyed by the account id, not the member id).
export class QrSecretStorage {
  constructor(private readonly storage: SecureStorage) {}

  write(accountId: string, secret: string): Promise<void> {
    return this.storage.write(QR_SECRET_PREFIX + accountId, secret);
  }

  async read(accountId: string): Promise<string | null> {
    try {
      return await this.storage.read(QR_SECRET_PREFIX + accountId);
    } catch {
      // Callers cannot tell a failed read from a missing secret; the entry itself is left in
      // place.
      return null;
    }
  }

  async clear(accountId: string): Promise<void> {
    await bestEffort('forgetting the card secret', () => this.storage.delete(QR_SECRET_PREFIX + accountId));
  }
}
