import { createHash } from 'node:crypto';
import { createMiddleware } from 'hono/factory';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { AppEnv, ServiceContext } from './context';
import { ApiError, parseJsonBody } from './http';

const MAX_KEY = 255;
/** How long a first answer is kept for a repeat of its key. */
export const KEPT_MS = 24 * 60 * 60 * 1000;

export const KEY_REUSED = 'This Idempotency-Key was already used with a different request.';

interface StoredAnswer {
  body_hash: string;
  status: number;
  content_type: string;
  answer: string;
}

// Object keys sorted, so the same request written in another key order is the same request.
function canonical(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(canonical);
  if (typeof value !== 'object' || value === null) return value;
  const out: Record<string, unknown> = {};
  for (const k of Object.keys(value).sort()) out[k] = canonical((value as Record<string, unknown>)[k]);
  return out;
}

function fingerprint(text: string): string {
  const parsed = text.trim() === '' ? { json: true as const, value: {} } : parseJsonBody(text);
  const form = parsed.json ? JSON.stringify(canonical(parsed.value)) : text;
  return createHash('sha256').update(form).digest('hex');
}

/**
 * The path as the router reads it: "/members/%61b/" and "/members/ab/" name one member, so they are one
 * route. Each segment is decoded and encoded again in one spelling; an encoded "/" stays inside its segment.
 */
function canonicalPath(pathname: string): string {
  return pathname
    .split('/')
    .map((segment) => {
      try {
        return encodeURIComponent(decodeURIComponent(segment));
      } catch {
        return segment;
      }
    })
    .join('/');
}

/** The client's name for one attempt, or null without the header. */
function readKey(header: string | undefined): string | null {
  if (header === undefined) return null;
  const key = header.trim();
  if (key === '' || key.length > MAX_KEY) {
    throw new ApiError(400, { detail: `The Idempotency-Key header must be 1 to ${MAX_KEY} characters.` });
  }
  return key;
}

/**
 * Makes a write safe to send again (after requireAuth). A request with an Idempotency-Key is carried out
 * once per caller, route and key: a repeat is answered with the first success, status and body, and does
 * nothing; the key with another body is a 422. A refusal keeps nothing, so the same key may try again.
 * Repeats that arrive while the first is still running wait for it. Without the header every call counts.
 */
export function idempotentWrites(ctx: ServiceContext) {
  const running = new Map<string, Promise<void>>();
  const find = ctx.db.prepare(
    'SELECT body_hash, status, content_type, answer FROM idempotent_answers WHERE user_id = ? AND route = ? AND key = ? AND created_at >= ?',
  );
  const forget = ctx.db.prepare('DELETE FROM idempotent_answers WHERE created_at < ?');
  const keep = ctx.db.prepare(
    `INSERT OR REPLACE INTO idempotent_answers (user_id, route, key, body_hash, status, content_type, answer, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );

  return createMiddleware<AppEnv>(async (c, next) => {
    const key = readKey(c.req.header('Idempotency-Key'));
    if (key === null) return next();
    const userId = c.get('user').id;
    const route = `${c.req.method} ${canonicalPath(new URL(c.req.url).pathname)}`;
    const hash = fingerprint(await c.req.text());
    const name = JSON.stringify([userId, route, key]);
    for (let earlier = running.get(name); earlier; earlier = running.get(name)) await earlier;

    const stored = find.get(userId, route, key, ctx.clock.now() - KEPT_MS) as StoredAnswer | undefined;
    if (stored) {
      if (stored.body_hash !== hash) throw new ApiError(422, { detail: KEY_REUSED });
      c.header('Idempotent-Replayed', 'true');
      return c.body(stored.answer, stored.status as ContentfulStatusCode, { 'Content-Type': stored.content_type });
    }

    let finished!: () => void;
    running.set(name, new Promise<void>((resolve) => (finished = resolve)));
    try {
      await next();
      const res = c.res;
      if (res.status >= 200 && res.status < 300) {
        const answer = await res.clone().text();
        const now = ctx.clock.now();
        ctx.db.transaction(() => {
          forget.run(now - KEPT_MS);
          keep.run(userId, route, key, hash, res.status, res.headers.get('Content-Type') ?? 'application/json', answer, now);
        })();
      }
    } finally {
      running.delete(name);
      finished();
    }
  });
}
