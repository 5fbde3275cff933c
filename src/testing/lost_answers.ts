import type { AxiosInstance } from 'axios';
import { expect } from 'vitest';
import type { Fault, TestService } from '../../service/testing';
import { ApiException } from '../core/api/api_exception';
import { PosApi } from '../features/pos/data/pos_api';

/**
 * Sends `write` under a fault that makes its first exchange fail (a lost or late answer), checks the app
 * took it for a network failure, and answers the repeat tap's result.
 */
export async function afterOneFailure<T>(svc: TestService, fault: Fault, write: () => Promise<T>): Promise<T> {
  svc.addFault({ ...fault, times: 1 });
  const first = await write().catch((e: unknown) => e);
  expect(first).toBeInstanceOf(ApiException);
  expect(first).toMatchObject({ kind: 'network' });
  return write();
}

/** A count of rows on the stand-in, read straight from its database. */
export const countOn = (svc: TestService, sql: string, ...args: unknown[]) =>
  svc.running.service.db
    .prepare(sql)
    .pluck()
    .get(...args) as number;

/**
 * A desk user's repeat taps: `write` again after each failed exchange until it goes through. Anything but
 * an ApiException, or a refusal the service means (400, 403, 404), ends it.
 */
export async function untilDone<T>(write: () => Promise<T>, tries = 100): Promise<T> {
  for (let tried = 1; ; tried++) {
    try {
      return await write();
    } catch (e) {
      const refused = e instanceof ApiException && ['validation', 'forbidden', 'notFound'].includes(e.kind);
      if (!(e instanceof ApiException) || refused || tried >= tries) throw e;
    }
  }
}

/** The point of sale's requests over a desk's client. */
export const posApiOver = (client: AxiosInstance) => new PosApi(client);
