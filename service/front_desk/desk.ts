import { randomUUID } from 'node:crypto';
import type { Context } from 'hono';
import { createMiddleware } from 'hono/factory';
import type { AppEnv, ServiceContext } from '../context';
import { ApiError, permissionDenied, type JsonObject, type Page } from '../http';
import { requireAuth } from '../auth/guard';
import { JoinCards } from '../members/join_cards';
import { gymDateOf } from './days';
import { doesNotExist, isUuid, type Fields } from './fields';

export const DEFAULT_PAGE_SIZE = 50;

/** What the front desk's areas share beyond the service context: the join-card signer and the list page size. */
export class FrontDesk {
  /** Rows per page of the paged lists; test mode can change it. */
  pageSize = DEFAULT_PAGE_SIZE;
  readonly joinCards: JoinCards;

  constructor(
    readonly ctx: ServiceContext,
    secret: Uint8Array,
  ) {
    this.joinCards = new JoinCards(secret, ctx.clock);
  }

  /** The gym's date now, by the service's clock. */
  today(): string {
    return gymDateOf(this.ctx.clock.now());
  }
}

/** Owner and staff of a gym pass; members and accounts without a gym get 403. */
export function deskOnly(ctx: ServiceContext) {
  const auth = requireAuth(ctx);
  return createMiddleware<AppEnv>((c, next) =>
    auth(c, async () => {
      const user = c.get('user');
      if ((user.role !== 'owner' && user.role !== 'staff') || user.gym_id === null) throw permissionDenied();
      await next();
    }),
  );
}

/** After deskOnly: the owner alone. */
export const ownerOnly = createMiddleware<AppEnv>(async (c, next) => {
  if (c.get('user').role !== 'owner') throw permissionDenied();
  await next();
});

/** The caller's gym; deskOnly has made sure there is one. */
export function gymOf(c: Context<AppEnv>): number {
  return c.get('user').gym_id!;
}

const invalidPage = () => new ApiError(404, { detail: 'Invalid page.' });

/**
 * One page of a list as {results, next}, by the "page" query value (from 1). Only the page's rows are
 * loaded; "next" is the same address with the next page number, or null on the last page.
 */
export function pageOf<T>(
  c: Context<AppEnv>,
  desk: FrontDesk,
  total: number,
  load: (limit: number, offset: number) => T[],
): Page<T> {
  const raw = c.req.query('page') ?? '1';
  if (!/^[1-9]\d{0,8}$/.test(raw)) throw invalidPage();
  const page = Number(raw);
  const size = desk.pageSize;
  const offset = (page - 1) * size;
  if (offset > 0 && offset >= total) throw invalidPage();
  let next: string | null = null;
  if (offset + size < total) {
    const url = new URL(c.req.url);
    url.searchParams.set('page', String(page + 1));
    next = url.toString();
  }
  return { results: load(size, offset), next };
}

/** A location of the caller's gym named by its id text in `key`; problems go into the form's errors. */
export function readLocation(
  ctx: ServiceContext,
  form: Fields,
  gymId: number,
  key: string,
  required = false,
): number | undefined {
  const id = form.ref(key, required);
  if (id === undefined) return undefined;
  const row = /^[1-9]\d{0,15}$/.test(id)
    ? ctx.db.prepare('SELECT id FROM locations WHERE id = ? AND gym_id = ?').get(Number(id), gymId)
    : undefined;
  if (row === undefined) {
    form.fail(key, doesNotExist(id));
    return undefined;
  }
  return Number(id);
}

/**
 * The client-made id of a new row. Anything but a UUID is refused without a field error: an error on
 * "id" tells the phone that the row is already stored, which a malformed id never is.
 */
export function readClientId(body: JsonObject): string {
  const id = body.id;
  if (id === undefined || id === null) return randomUUID();
  if (!isUuid(id)) throw new ApiError(400, { detail: 'The "id" of a new record must be a UUID.' });
  return id;
}
