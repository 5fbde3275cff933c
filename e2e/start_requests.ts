import { randomUUID } from 'node:crypto';
import type { Page } from '@playwright/test';
import { E2E } from '../scripts/e2e_ports.mjs';

// What one page asked the stand-in for during a start from its stored session, read from the stand-in's
// request log. The log is shared with the tests running beside it: the page's requests are told apart by
// a user agent of its own (see `startAgent`).

interface Logged {
  readonly path: string;
  readonly query: string;
  readonly headers: Readonly<Record<string, string>>;
}

/** A user agent for `test.use`, naming this file's pages in the stand-in's log. */
export const startAgent = () => `Kestrune browser test ${randomUUID()}`;

async function logged(agent: string): Promise<string[]> {
  const res = await fetch(`${E2E.apiBaseUrl}/__test/requests/`);
  const { results } = (await res.json()) as { results: Logged[] };
  return results.filter((r) => r.headers['user-agent'] === agent).map((r) => (r.query ? `${r.path}?${r.query}` : r.path));
}

/**
 * Reloads the page (a start from its stored session), waits for `settled`, and gives each path and query
 * it asked for with how many times.
 */
export async function startRequests(page: Page, settled: () => Promise<void>): Promise<Record<string, number>> {
  const agent = await page.evaluate(() => navigator.userAgent);
  const before = (await logged(agent)).length;
  await page.reload();
  await settled();
  const counts: Record<string, number> = {};
  for (const call of (await logged(agent)).slice(before)) counts[call] = (counts[call] ?? 0) + 1;
  return counts;
}
