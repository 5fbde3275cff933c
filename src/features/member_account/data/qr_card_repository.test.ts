/*
 * Exercises the QR secret's path from the service answer into secure storage and back out, using
 * an in-memory storage whose reads and writes can be made to fail per key. Reading is lenient and
 * gives null, while fetching is strict and rejects. The helper counts fetches, so a cached read
 * can be shown not to reach the service.
 */
import { describe, expect, it } from 'vitest';
import { QR_SECRET_PREFIX, QrSecretStorage } from '../../../core/storage/qr_secret_storage';
import { MemorySecureStorage } from '../../../core/storage/secure_storage.memory';
import { QrCardRepository, QrCardSecret } from './qr_card_repository';

function repo(answer: unknown) {
  const secure = new MemorySecureStorage();
  let fetches = 0;
  const cards = new QrCardRepository(
    {
      fetchQrSecret: async () => {
        fetches++;
        return answer;
      },
    },
    new QrSecretStorage(secure),
  );
  return { cards, secure, fetches: () => fetches };
}

describe('QrCardRepository', () => {
  it('fetches once with the announced period and is read from storage with 60 after that', async () => {
    const { cards, secure, fetches } = repo({ secret: 'JBSWY3DP', period: 30, digits: 8 });
    expect(await cards.readCached('u1')).toBeNull();
    expect(await cards.fetchAndCache('u1')).toEqual(new QrCardSecret('JBSWY3DP', 30));
    expect(secure.values.get(QR_SECRET_PREFIX + 'u1')).toBe('JBSWY3DP');
    // Storage holds only the secret text, so the announced 30 survives in the fetched result alone
    // and a later read gives 60.
    expect(await cards.readCached('u1')).toEqual(new QrCardSecret('JBSWY3DP', 60));
    expect(fetches()).toBe(1);
  });

  it('takes 60 for a null period', async () => {
    expect((await repo({ secret: 'JBSWY3DP', period: null, digits: null }).cards.fetchAndCache('u1')).period).toBe(60);
  });

  it.each([
    ['no secret', { period: 60 }],
    ['a period that is no integer', { secret: 'JBSWY3DP', period: '60' }],
    ['digits that are no integer', { secret: 'JBSWY3DP', digits: 8.5 }],
    ['no object', ['JBSWY3DP']],
  ])('fails on an answer with %s and stores nothing', async (_, answer) => {
    // The answer is checked in full before the write, so even a bad digits value, which is
    // otherwise unused, leaves storage empty.
    const { cards, secure } = repo(answer);
    await expect(cards.fetchAndCache('u1')).rejects.toThrow();
    expect(secure.values.size).toBe(0);
  });

  it('reads empty text and a failing storage as none; a failed write fails the fetch', async () => {
    const { cards, secure } = repo({ secret: 'JBSWY3DP' });
    secure.values.set(QR_SECRET_PREFIX + 'u1', '');
    expect(await cards.readCached('u1')).toBeNull();
    secure.values.set(QR_SECRET_PREFIX + 'u2', 'JBSWY3DP');
    secure.failReads.add(QR_SECRET_PREFIX + 'u2');
    expect(await cards.readCached('u2')).toBeNull();
    // The answer itself is valid here; the rejection carries the storage's own message, so the
    // caller does not take an unsaved secret for a cached one.
    secure.failWrites.add(QR_SECRET_PREFIX + 'u3');
    await expect(cards.fetchAndCache('u3')).rejects.toThrow('write of kestrune.qr_secret.u3 failed');
  });
});
