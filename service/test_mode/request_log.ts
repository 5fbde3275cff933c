import { decodeJwt } from 'jose';
import { parseJsonBody } from '../http';

export interface LoggedRequest {
  method: string;
  /** Below the base path, e.g. "/auth/me/". */
  path: string;
  /** The query text without "?", or "". */
  query: string;
  /** Lower-case names; the Authorization and Cookie values are never kept. */
  headers: Record<string, string>;
  hasAuthorization: boolean;
  /** The jti of the bearer token that came with it, when it was a token of ours. */
  tokenId: string | null;
  /**
   * The body as the routes read it, JSON with every secret replaced; null when empty. A body that is
   * not JSON, or too large to keep, is only described ("<non-JSON body, N bytes>"): it may hold
   * anything.
   */
  body: unknown;
  /** The answer's status; null while pending or when the connection was dropped. */
  status: number | null;
}

// Body keys, at any depth and in any case, whose values never enter the log: whatever signs someone
// in or stands for them (passwords, session and ID tokens, reset codes, push tokens, QR secrets, and
// the scanned card and join-card texts the desk posts). The gym's join code stays readable: the tests
// check what the app sends there.
const secretKey = /password|secret|(?:^|_)token$|^(?:access|refresh|code|otp|payload)$/i;

const REDACTED = '[redacted]';
const MAX_ENTRIES = 500;
const MAX_BODY_BYTES = 64 * 1024;

function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, secretKey.test(k) ? REDACTED : redact(v)]));
}

/** A request body as the log keeps it (the parse bounds its depth, so the walk is bounded too). */
export function loggedBody(text: string): unknown {
  if (text.trim() === '') return null;
  const bytes = Buffer.byteLength(text);
  if (bytes > MAX_BODY_BYTES) return `<body too large to log, ${bytes} bytes>`;
  const parsed = parseJsonBody(text);
  return parsed.json ? redact(parsed.value) : `<non-JSON body, ${bytes} bytes>`;
}

export function bearerTokenId(header: string | undefined): string | null {
  const m = header ? /^Bearer\s+(\S+)$/.exec(header.trim()) : null;
  if (!m) return null;
  try {
    const jti = decodeJwt(m[1]).jti;
    return typeof jti === 'string' ? jti : null;
  } catch {
    return null;
  }
}

/** The latest requests, oldest first; the oldest go once it holds its limit. */
export class RequestLog {
  private entries: LoggedRequest[] = [];

  constructor(private readonly limit = MAX_ENTRIES) {}

  add(entry: LoggedRequest): void {
    this.entries.push(entry);
    if (this.entries.length > this.limit) this.entries.splice(0, this.entries.length - this.limit);
  }

  all(): LoggedRequest[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}

export function loggedRequestJson(r: LoggedRequest) {
  return {
    method: r.method,
    path: r.path,
    query: r.query,
    headers: r.headers,
    has_authorization: r.hasAuthorization,
    token_id: r.tokenId,
    body: r.body,
    status: r.status,
  };
}
