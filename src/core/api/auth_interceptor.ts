import axios, {
  AxiosError,
  AxiosHeaders,
  isAxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import type { TokenStorage } from '../storage/token_storage';
import { FormatError } from '../utils/format_error';
import { isJsonObject } from '../utils/json_read';
import { CLIENT_TIMEOUT_MS } from './api_config';
import type { ServerClock } from './server_clock';
import { bestEffort } from '../utils/best_effort';

/** Paths that never carry a token and never start a refresh (matched by "contains"). */
export const EXEMPT_PATHS = ['/auth/login/', '/auth/refresh/', '/auth/signup/'] as const;
export const REFRESH_PATH = '/auth/refresh/';
export const TOKEN_NOT_VALID = 'token_not_valid';

export const MAX_REDIRECTS = 5;

type RetriableConfig = InternalAxiosRequestConfig & { _retried?: boolean };

function requestPath(config: InternalAxiosRequestConfig): string {
  const url = config.url ?? '';
  try {
    return new URL(url, config.baseURL || 'http://service.invalid').pathname;
  } catch {
    return url.split('?')[0];
  }
}

export function isExemptPath(path: string): boolean {
  return EXEMPT_PATHS.some((p) => path.includes(p));
}

/**
 * The one Date header of an answer, or null. A header sent twice reaches us joined with ", "
 * (axios, fetch and Node all join repeated headers), and one HTTP date holds at most one comma.
 */
export function singleDateHeader(headers: AxiosResponse['headers'] | undefined): string | null {
  const value: unknown = headers ? AxiosHeaders.from(headers as Record<string, string>).get('date') : undefined;
  if (typeof value !== 'string') return null;
  return (value.match(/,/g)?.length ?? 0) > 1 ? null : value;
}

/**
 * Puts the stored access token on requests, feeds the server clock from successful answers and,
 * when the service says the access token is no longer valid, refreshes it once for all waiting
 * requests and repeats each of them once.
 */
export class AuthInterceptor {
  // Sends the refresh and the repeated requests: no default content type, no interceptors, so
  // nothing it sends carries an automatic token, feeds the clock or starts another refresh.
  private readonly bare: AxiosInstance;
  private pendingRefresh: Promise<string | null> | null = null;

  constructor(
    baseUrl: string,
    private readonly onSessionExpired: () => void,
    private readonly serverClock: ServerClock,
    private readonly tokenStorage: TokenStorage,
    timeoutMs: number = CLIENT_TIMEOUT_MS,
  ) {
    this.bare = axios.create({ baseURL: baseUrl, timeout: timeoutMs, maxRedirects: MAX_REDIRECTS });
  }

  attach(client: AxiosInstance): void {
    client.interceptors.request.use((config) => this.onRequest(config));
    client.interceptors.response.use(
      (response) => this.onResponse(response),
      (error: unknown) => this.onError(error),
    );
  }

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    if (isExemptPath(requestPath(config))) return config;
    const access = await this.tokenStorage.readAccess();
    if (access) config.headers.set('Authorization', `Bearer ${access}`);
    return config;
  }

  async onResponse(response: AxiosResponse): Promise<AxiosResponse> {
    // The clock never blocks an answer.
    await bestEffort('reading the service clock', () =>
      this.serverClock.updateFromDateHeader(singleDateHeader(response.headers)),
    );
    return response;
  }

  async onError(error: unknown): Promise<AxiosResponse> {
    if (!isAxiosError(error) || !error.config) throw error;
    const config = error.config as RetriableConfig;
    const response = error.response;
    const code = isJsonObject(response?.data) ? response.data.code : undefined;
    const qualifies =
      response?.status === 401 && code === TOKEN_NOT_VALID && !config._retried && !isExemptPath(requestPath(config));
    if (!qualifies) throw error;

    let access: string | null;
    try {
      access = await this.sharedRefresh();
    } catch (failure) {
      throw isAxiosError(failure) ? failure : unclassified(failure, config);
    }
    if (access === null) throw error;

    config._retried = true;
    const headers = AxiosHeaders.from(config.headers);
    headers.set('Authorization', `Bearer ${access}`);
    // The bare client sets no content type; without it the body would go out as plain text.
    headers.set('Content-Type', 'application/json');
    return this.bare.request({ ...config, headers });
  }

  private sharedRefresh(): Promise<string | null> {
    if (this.pendingRefresh) return this.pendingRefresh;
    const refresh = this.refresh().finally(() => {
      if (this.pendingRefresh === refresh) this.pendingRefresh = null;
    });
    this.pendingRefresh = refresh;
    return refresh;
  }

  private async expire(): Promise<null> {
    await this.tokenStorage.clear();
    this.onSessionExpired();
    return null;
  }

  private async refresh(): Promise<string | null> {
    const refreshToken = await this.tokenStorage.readRefresh();
    if (!refreshToken) return this.expire();

    let response: AxiosResponse;
    try {
      response = await this.bare.post(
        REFRESH_PATH,
        { refresh: refreshToken },
        { headers: { 'Content-Type': 'application/json' } },
      );
    } catch (e) {
      const status = isAxiosError(e) ? e.response?.status : undefined;
      if (status === 400 || status === 401) return this.expire();
      throw e;
    }

    const body: unknown = response.data;
    if (!isJsonObject(body) || body.access === undefined || body.access === null) return this.expire();
    if (typeof body.access !== 'string') throw new FormatError('"access" of the refresh answer must be text');
    const rotated = body.refresh;
    if (rotated !== undefined && rotated !== null && typeof rotated !== 'string') {
      throw new FormatError('"refresh" of the refresh answer must be text');
    }
    await this.tokenStorage.saveTokens(body.access, rotated ?? refreshToken);
    return body.access;
  }
}

// A failure that is no transport error, wrapped as one without a code (so it maps to `unknown`).
function unclassified(failure: unknown, config: InternalAxiosRequestConfig): AxiosError {
  const cause = failure instanceof Error ? failure : new Error(String(failure));
  const wrapped = new AxiosError(cause.message, undefined, config);
  wrapped.cause = cause;
  return wrapped;
}
