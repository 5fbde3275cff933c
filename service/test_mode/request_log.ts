import { decodeJwt } from 'jose';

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
  /** The JSON body (secrets replaced), the text body, or null when empty. */
  body: unknown;
  /** The answer's status; null while pending or when the connection was dropped. */
  status: number | null;
}

// Body keys whose values never enter the log.
const secretKeys = new Set(['password', 'current_password', 'new_password', 'access', 'refresh', 'id_token']);

export function redactBody(body: unknown): unknown {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return body;
  return Object.fromEntries(Object.entries(body).map(([k, v]) => [k, secretKeys.has(k) ? '[redacted]' : v]));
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

export class RequestLog {
  private entries: LoggedRequest[] = [];

  add(entry: LoggedRequest): void {
    this.entries.push(entry);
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
