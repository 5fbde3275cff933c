import type { QrSecretStorage } from '../../../core/storage/qr_secret_storage';
import { asJsonObject, readIntOrNull, readText } from '../../../core/utils/json_read';

/** The member's QR secret (base32, a credential: never logged or shown) and the step the service announced. */
export class QrCardSecret {
  constructor(
    readonly secret: string,
    readonly period: number,
  ) {}
}

/** Where the secret comes from: "/me/qr-secret/" of the member's own API. */
export interface QrSecretSource {
  fetchQrSecret(): Promise<unknown>;
}

const STORED_PERIOD = 60;

// The card's secret, fetched once and then kept in secure storage, so the card works offline.
export class QrCardRepository {
  constructor(
    private readonly api: QrSecretSource,
    private readonly storage: QrSecretStorage,
  ) {}

  /** The stored secret with the 60-second step; none when nothing (or only empty text) is stored or storage fails. */
  async readCached(accountId: string): Promise<QrCardSecret | null> {
    const secret = await this.storage.read(accountId);
    return secret ? new QrCardSecret(secret, STORED_PERIOD) : null;
  }

  /** Fetches the secret and stores it; a failed write fails the call with the storage's error. */
  async fetchAndCache(accountId: string): Promise<QrCardSecret> {
    const answer = asJsonObject(await this.api.fetchQrSecret(), 'the QR secret');
    const secret = readText(answer, 'secret');
    const period = readIntOrNull(answer, 'period');
    // The code length is fixed at 8 digits; "digits" is only checked.
    readIntOrNull(answer, 'digits');
    await this.storage.write(accountId, secret);
    return new QrCardSecret(secret, period ?? STORED_PERIOD);
  }
}
