import axios, { type AxiosInstance } from 'axios';
import type { TokenStorage } from '../storage/token_storage';
import { ApiConfig, CLIENT_TIMEOUT_MS } from './api_config';
import { AuthInterceptor, MAX_REDIRECTS } from './auth_interceptor';
import type { ServerClock } from './server_clock';

/**
 * The one service client: JSON requests, the bearer-token interceptor, and one timeout for the
 * whole exchange (the HTTP client has no separate connect timeout).
 */
export function buildApiClient(
  tokenStorage: TokenStorage,
  onSessionExpired: () => void,
  serverClock: ServerClock,
  baseUrl: string = ApiConfig.baseUrl,
  timeoutMs: number = CLIENT_TIMEOUT_MS,
): AxiosInstance {
  const client = axios.create({
    baseURL: baseUrl,
    timeout: timeoutMs,
    maxRedirects: MAX_REDIRECTS,
    headers: { 'Content-Type': 'application/json' },
  });
  new AuthInterceptor(baseUrl, onSessionExpired, serverClock, tokenStorage, timeoutMs).attach(client);
  return client;
}
