/*
 * Builds the repositories behind the QR card and the join card as derived atoms, so a change in a
 * provider that one of them reads gives a new repository at the next read.
 */
import { atom } from 'jotai';
import { apiClientProvider } from '../../../core/api/api_client';
import { serverClockProvider } from '../../../core/api/server_clock';
import { joinCardStorageProvider, qrSecretStorageProvider } from '../../../core/storage/storage_providers';
import { JoinCardRepository } from '../data/join_card_repository';
import { QrCardRepository } from '../data/qr_card_repository';
import { meApiProvider } from './member_account_providers';

export const qrCardRepositoryProvider = atom((get) => new QrCardRepository(get(meApiProvider), get(qrSecretStorageProvider)));

/** The join card's expiry is the service's, so its "now" is the service's clock. */
export const joinCardRepositoryProvider = atom((get) => {
  const clock = get(serverClockProvider);
  // The clock goes in as a function, so the time is read at each call and not fixed when the
  // repository is built.
  return new JoinCardRepository(get(apiClientProvider), get(joinCardStorageProvider), () => clock.now());
});
