/*
 * Exercises the per-account QR secrets over in-memory secure storage, where chosen keys can be
 * made to fail. Reads and clears hide a failure from the caller, while a failed write is passed
 * on.
 */
import { describe, expect, it } from 'vitest';
import { MemorySecureStorage } from './secure_storage.memory';
import { QR_SECRET_PREFIX, QrSecretStorage } from './qr_secret_storage';

describe('QrSecretStorage', () => {
  it('keeps each account to its own secret', async () => {
    const qr = new QrSecretStorage(new MemorySecureStorage());
    // The ids '1' and '12' share their beginning, so clearing '1' would also hit '12' if keys were
    // matched by prefix.
    await qr.write('1', 'SECRETONE');
    await qr.write('12', 'SECRETTWELVE');
    expect(await qr.read('1')).toBe('SECRETONE');
    expect(await qr.read('12')).toBe('SECRETTWELVE');
    expect(await qr.read('2')).toBeNull();
    await qr.clear('1');
    expect(await qr.read('1')).toBeNull();
    expect(await qr.read('12')).toBe('SECRETTWELVE');
  });

  it('gives none on a failed read and keeps the entry; a failed clear is ignored', async () => {
    const mem = new MemorySecureStorage();
    const qr = new QrSecretStorage(mem);
    await qr.write('7', 'S');
    mem.failReads.add(QR_SECRET_PREFIX + '7');
    expect(await qr.read('7')).toBeNull();
    // Looks into the map directly, since a read through the storage would fail: an unreadable
    // entry must not be deleted.
    expect(mem.values.get(QR_SECRET_PREFIX + '7')).toBe('S');
    mem.failDeletes.add(QR_SECRET_PREFIX + '7');
    await expect(qr.clear('7')).resolves.toBeUndefined();
  });

  it('passes on a failed write', async () => {
    const mem = new MemorySecureStorage();
    mem.failWrites.add(QR_SECRET_PREFIX + '7');
    await expect(new QrSecretStorage(mem).write('7', 'S')).rejects.toThrow();
  });
});
