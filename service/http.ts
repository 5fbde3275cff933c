import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

export type JsonObject = Record<string, unknown>;

/** An answer other than success, thrown from a handler and written by the app's error handler. */
export class ApiError extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    readonly body: JsonObject,
    readonly headers: Record<string, string> = {},
  ) {
    super(typeof body.detail === 'string' ? body.detail : `HTTP ${status}`);
    this.name = 'ApiError';
  }
}

export const notAuthenticated = () =>
  new ApiError(401, { detail: 'Authentication credentials were not provided.' }, { 'WWW-Authenticate': 'Bearer realm="api"' });

export const permissionDenied = () => new ApiError(403, { detail: 'You do not have permission to perform this action.' });

export const notFound = () => new ApiError(404, { detail: 'Not found.' });

/** 400 with per-field message lists, in the order given. */
export const validationError = (fields: Record<string, string[]>) => new ApiError(400, fields);

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** How deep a request's JSON may nest: nothing that walks a body later can run out of stack. */
const MAX_JSON_DEPTH = 64;

function nestsWithin(value: unknown, maxDepth: number): boolean {
  const pending: Array<[unknown, number]> = [[value, 1]];
  for (let next = pending.pop(); next; next = pending.pop()) {
    const [v, depth] = next;
    if (typeof v !== 'object' || v === null) continue;
    if (depth > maxDepth) return false;
    for (const child of Object.values(v)) pending.push([child, depth + 1]);
  }
  return true;
}

type ParsedBody = { json: true; value: unknown } | { json: false; detail: string };

/** A request body's text read as JSON, as every route reads it (whatever its Content-Type says). */
export function parseJsonBody(text: string): ParsedBody {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { json: false, detail: 'JSON parse error: the request body is not valid JSON.' };
  }
  if (!nestsWithin(value, MAX_JSON_DEPTH)) return { json: false, detail: 'JSON parse error: the request body nests too deeply.' };
  return { json: true, value };
}

/** The request's JSON object body; anything else is a 400. An empty body reads as {}. */
export async function readJsonObject(c: Context): Promise<JsonObject> {
  const text = await c.req.text();
  if (text.trim() === '') return {};
  const parsed = parseJsonBody(text);
  if (!parsed.json) throw new ApiError(400, { detail: parsed.detail });
  if (!isJsonObject(parsed.value)) throw new ApiError(400, { non_field_errors: ['Invalid data. Expected a dictionary.'] });
  return parsed.value;
}

/** Required non-blank texts; every missing or wrong field is reported at once. */
export function requireTexts<K extends string>(body: JsonObject, keys: readonly K[]): Record<K, string> {
  const errors: Record<string, string[]> = {};
  const out = {} as Record<K, string>;
  for (const key of keys) {
    const v = body[key];
    if (v === undefined || v === null) errors[key] = ['This field is required.'];
    else if (typeof v !== 'string') errors[key] = ['Not a valid string.'];
    else if (v.trim() === '') errors[key] = ['This field may not be blank.'];
    else out[key] = v;
  }
  if (Object.keys(errors).length > 0) throw validationError(errors);
  return out;
}

export interface Page<T> {
  results: T[];
  next: string | null;
}

/** One page of a list as `{results, next}`; pages are numbered from 1 by the `page` query value. */
export function paginate<T>(c: Context, items: readonly T[], pageSize = 50): Page<T> {
  const raw = c.req.query('page') ?? '1';
  const page = /^[1-9]\d{0,8}$/.test(raw) ? Number(raw) : NaN;
  if (!Number.isSafeInteger(page)) throw new ApiError(404, { detail: 'Invalid page.' });
  const start = (page - 1) * pageSize;
  if (start > 0 && start >= items.length) throw new ApiError(404, { detail: 'Invalid page.' });
  const results = items.slice(start, start + pageSize);
  let next: string | null = null;
  if (start + pageSize < items.length) {
    const url = new URL(c.req.url);
    url.searchParams.set('page', String(page + 1));
    next = url.toString();
  }
  return { results, next };
}
