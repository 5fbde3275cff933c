import { getConnInfo } from '@hono/node-server/conninfo';
import type { Context } from 'hono';
import { createMiddleware } from 'hono/factory';
import type { ServiceClock } from './clock';
import type { AppEnv } from './context';
import { ApiError } from './http';

/** At most `tries` in any `perSeconds`. */
export interface RateLimit {
  tries: number;
  perSeconds: number;
}

/** The 429 of a used-up limit: `Retry-After` and "retry_after" say when to try again. */
export function tooManyTries(waitSeconds: number, detail?: string): ApiError {
  return new ApiError(
    429,
    { detail: detail ?? `Request was throttled. Expected available in ${waitSeconds} seconds.`, retry_after: waitSeconds },
    { 'Retry-After': String(waitSeconds) },
  );
}

// Only so many keys are kept; past that the ones with no try inside their window go.
const SWEEP_AT = 10_000;

/**
 * Tries per key (an account, a client address) inside a sliding window, by the service's clock. A try
 * is taken before the work it guards, so requests racing each other cannot all pass one check; one
 * that turns out not to count (a right password) is given back.
 */
export class Throttle {
  private readonly tries = new Map<string, number[]>();

  constructor(
    private readonly clock: ServiceClock,
    readonly limit: RateLimit,
    /** The 429's detail, when not the general one. */
    readonly detail?: string,
  ) {}

  /** Seconds until `key` has a try again; 0 while it has one. */
  waitSeconds(key: string): number {
    const now = this.clock.now();
    const times = this.recent(key, now);
    if (times.length < this.limit.tries) return 0;
    const freedAt = times[times.length - this.limit.tries] + this.limit.perSeconds * 1000;
    return Math.max(1, Math.ceil((freedAt - now) / 1000));
  }

  /** Counts one try for `key`, or throws the 429 when it has none left. Returns the give-back. */
  take(key: string): () => void {
    return takeTries([this, key]);
  }

  /** Forgets the key's tries (a right password ends the wrong ones' count). */
  clear(key: string): void {
    this.tries.delete(key);
  }

  /** takeTries's counting step, once every check has passed. */
  count(key: string): () => void {
    const at = this.clock.now();
    if (this.tries.size >= SWEEP_AT) this.sweep(at);
    const times = this.recent(key, at);
    times.push(at);
    if (times.length > this.limit.tries) times.splice(0, times.length - this.limit.tries);
    this.tries.set(key, times);
    return () => {
      const left = this.tries.get(key);
      const i = left?.lastIndexOf(at) ?? -1;
      if (i >= 0) left!.splice(i, 1);
    };
  }

  private recent(key: string, now: number): number[] {
    const since = now - this.limit.perSeconds * 1000;
    return (this.tries.get(key) ?? []).filter((t) => t > since);
  }

  private sweep(now: number): void {
    for (const key of [...this.tries.keys()]) {
      if (this.recent(key, now).length === 0) this.tries.delete(key);
    }
  }
}

/**
 * Takes one try from each throttle for its key, or none and throws the longest wait when any is
 * used up. Returns the give-back of all of them.
 */
export function takeTries(...pairs: Array<[Throttle, string]>): () => void {
  let worst: { wait: number; throttle: Throttle } | null = null;
  for (const [throttle, key] of pairs) {
    const wait = throttle.waitSeconds(key);
    if (wait > 0 && (!worst || wait > worst.wait)) worst = { wait, throttle };
  }
  if (worst) throw tooManyTries(worst.wait, worst.throttle.detail);
  const giveBacks = pairs.map(([throttle, key]) => throttle.count(key));
  return () => giveBacks.forEach((g) => g());
}

/**
 * The client's address from the socket (a forwarded-for header is the client's own word). IPv6
 * addresses count by their /64, which one client usually holds whole.
 */
export function clientAddress(c: Context<AppEnv>): string {
  try {
    return addressKey(getConnInfo(c).remote.address ?? '');
  } catch {
    return addressKey('');
  }
}

/** What a socket address counts as. */
export function addressKey(address: string): string {
  if (address === '') return 'unknown';
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(address);
  if (mapped) return mapped[1];
  if (!address.includes(':')) return address;
  const [head, tail] = address.split('%')[0].split('::');
  const front = head ? head.split(':') : [];
  const back = tail ? tail.split(':') : [];
  const zeros = Array<string>(Math.max(0, 8 - front.length - back.length)).fill('0');
  const groups = tail === undefined ? front : [...front, ...zeros, ...back];
  const prefix = groups.slice(0, 4).map((g) => (parseInt(g, 16) || 0).toString(16));
  return `${prefix.join(':')}::/64`;
}

/**
 * Middleware: refuses a client address that has used up `throttle`, and counts each request against
 * it whose answer `counts` picks (every answer by default).
 */
export function limitByAddress(throttle: Throttle, counts: (status: number) => boolean = () => true) {
  return createMiddleware<AppEnv>(async (c, next) => {
    const giveBack = throttle.take(clientAddress(c));
    try {
      await next();
    } catch (e) {
      if (!(e instanceof ApiError && counts(e.status))) giveBack();
      throw e;
    }
    if (!counts(c.res.status)) giveBack();
  });
}
