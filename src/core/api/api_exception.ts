import type { AxiosError } from 'axios';
import { isJsonObject } from '../utils/json_object';

// The HTTP client's own marks, read here without loading the client: its errors carry `isAxiosError`,
// and a request cancelled through a cancel token rejects with an object marked `__CANCEL__`.
function isAxiosError(error: unknown): error is AxiosError {
  return typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true;
}

function isCancel(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { __CANCEL__?: unknown }).__CANCEL__ === true;
}

/** The kinds of service failure, in this order. */
export const ApiExceptionKind = {
  network: 'network',
  unauthorized: 'unauthorized',
  forbidden: 'forbidden',
  notFound: 'notFound',
  validation: 'validation',
  throttled: 'throttled',
  server: 'server',
  cancelled: 'cancelled',
  unknown: 'unknown',
} as const;
export type ApiExceptionKind = (typeof ApiExceptionKind)[keyof typeof ApiExceptionKind];

export const GENERIC_DETAIL = 'Something went wrong. Please try again.';
export const NETWORK_DETAIL = "No connection. Changes will sync when you're back online.";
export const THROTTLED_DETAIL = 'Too many attempts. Try again shortly.';

export type FieldErrors = ReadonlyMap<string, readonly string[]>;

// Transport codes that mean the service never answered: timeouts and connection failures, as
// Node reports them and as the browser adapters do (ERR_NETWORK).
const networkCodes = new Set([
  'ECONNABORTED',
  'ETIMEDOUT',
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ERR_NETWORK',
]);

// An answer whose connection closed part-way, as Node's adapter reports it (the browser's says ERR_NETWORK):
// the service may have done the work, and nothing of its answer can be trusted.
const brokeOff = (error: AxiosError) => error.code === 'ERR_BAD_RESPONSE' && error.message === 'stream has been aborted';

function kindOfStatus(status: number | undefined): ApiExceptionKind {
  if (status === undefined) return 'unknown';
  if (status === 400) return 'validation';
  if (status === 401) return 'unauthorized';
  if (status === 403) return 'forbidden';
  if (status === 404) return 'notFound';
  if (status === 429) return 'throttled';
  if (status >= 500) return 'server';
  return 'unknown';
}

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) {
    try {
      return JSON.stringify(value);
    } catch {
      // A cycle or a bigint has no JSON text; the object's tag still says what came.
      return Object.prototype.toString.call(value);
    }
  }
  return String(value);
}

function fromBody(body: unknown): { detail: string; fieldErrors: FieldErrors | null } {
  if (!isJsonObject(body)) return { detail: GENERIC_DETAIL, fieldErrors: null };
  const fields = new Map<string, string[]>();
  for (const [key, value] of Object.entries(body)) {
    if (key === 'detail' || !Array.isArray(value) || value.length === 0) continue;
    fields.set(key, value.map(asText));
  }
  let detail: string;
  if (typeof body.detail === 'string') {
    detail = body.detail;
  } else if (Array.isArray(body.non_field_errors) && body.non_field_errors.length > 0) {
    detail = body.non_field_errors.map(asText).join(' ');
  } else if (fields.size > 0) {
    detail = fields.values().next().value![0];
  } else {
    detail = GENERIC_DETAIL;
  }
  return { detail, fieldErrors: fields.size > 0 ? fields : null };
}

/** The one error of every call to the service. */
export class ApiException extends Error {
  constructor(
    readonly kind: ApiExceptionKind,
    readonly detail: string,
    /** Messages per request field, in the answer's order; null when the answer names no field. */
    readonly fieldErrors: FieldErrors | null = null,
    options?: { cause?: unknown },
  ) {
    super(detail, options);
    this.name = 'ApiException';
  }

  /** Maps a failed request of the HTTP client to its ApiException. Never throws. */
  static from(error: unknown): ApiException {
    try {
      return ApiException.map(error);
    } catch {
      return new ApiException('unknown', GENERIC_DETAIL, null, { cause: error });
    }
  }

  private static map(error: unknown): ApiException {
    if (isCancel(error) || (isAxiosError(error) && error.code === 'ERR_CANCELED')) {
      return new ApiException('cancelled', GENERIC_DETAIL, null, { cause: error });
    }
    if (!isAxiosError(error)) return new ApiException('unknown', GENERIC_DETAIL, null, { cause: error });
    const response = error.response;
    const kind: ApiExceptionKind =
      (error.code !== undefined && networkCodes.has(error.code)) || brokeOff(error) ? 'network' : kindOfStatus(response?.status);
    const { detail, fieldErrors } = fromBody(response?.data);
    const shown = kind === 'network' ? NETWORK_DETAIL : kind === 'throttled' ? THROTTLED_DETAIL : detail;
    return new ApiException(kind, shown, fieldErrors, { cause: error });
  }
}

/**
 * How long the service asked to wait before the next try, from its Retry-After (seconds or a date), or
 * null when the answer did not say.
 */
export function retryAfterMs(error: ApiException, nowMs: number): number | null {
  const cause: unknown = error.cause;
  const headers = isAxiosError(cause) ? (cause.response?.headers as Record<string, unknown> | undefined) : undefined;
  const raw = headers?.['retry-after'];
  if (typeof raw !== 'string' || raw.trim() === '') return null;
  const text = raw.trim();
  if (/^\d+$/.test(text)) return Number(text) * 1000;
  const at = Date.parse(text);
  return Number.isNaN(at) ? null : Math.max(0, at - nowMs);
}

/**
 * The body of one service answer. A failed exchange becomes its ApiException, or the error `refusal`
 * reads from it where a call's refusals say more; any other error passes on as it is.
 */
export async function serviceData(
  send: () => Promise<{ data: unknown }>,
  refusal?: (error: AxiosError) => Error | null,
): Promise<unknown> {
  try {
    return (await send()).data;
  } catch (e) {
    if (!isAxiosError(e)) throw e;
    throw refusal?.(e) ?? ApiException.from(e);
  }
}
