import { expect } from 'vitest';
import type { Fault, TestService } from '../../service/testing';
import { ApiException } from '../core/api/api_exception';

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
