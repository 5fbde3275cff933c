import type { SecureStorage } from './secure_storage';
import { bestEffort } from '../utils/best_effort';

export const JOIN_CARD_PREFIX = 'kestrune.join_card.';

// A pending applicant's join card (its stored JSON text), per account id. The card signs the applicant
// in at the desk, so it is a secret of the session: sign-out removes it.
export class JoinCardStorage {
  constructor(private readonly storage: SecureStorage) {}

  write(accountId: string, cardJson: string): Promise<void> {
    return this.storage.write(JOIN_CARD_PREFIX + accountId, cardJson);
  }

  /** The stored text, or null when there is none or it cannot be read. */
  async read(accountId: string): Promise<string | null> {
    try {
      return await this.storage.read(JOIN_CARD_PREFIX + accountId);
    } catch {
      return null;
    }
  }

  async clear(accountId: string): Promise<void> {
    await bestEffort('forgetting the join card', () => this.storage.delete(JOIN_CARD_PREFIX + accountId));
  }
}
