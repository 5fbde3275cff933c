import { afterAll, afterEach, beforeAll } from 'vitest';
import { startTestService, type TestService, type TestServiceOptions } from '../../service/testing';

/**
 * The stand-in service for the tests of the calling file (or describe block): started once on a fresh
 * database before them and closed after them; each test leaves it without faults, logged requests or
 * clock offset. Its members can be read once the tests run.
 */
export function standInForTests(options?: TestServiceOptions): TestService {
  let service: TestService | undefined;
  beforeAll(async () => {
    service = await startTestService(options);
  });
  afterAll(() => service?.close());
  afterEach(() => {
    service?.clearFaults();
    service?.clearRequests();
    service?.setClockOffset(0);
  });
  return new Proxy({} as TestService, {
    get(_, key) {
      if (!service) throw new Error('The stand-in is running only while the tests run.');
      const value: unknown = Reflect.get(service, key);
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(service) : value;
    },
  });
}
