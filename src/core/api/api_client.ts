import axios, { type AxiosInstance } from 'axios';
import { atom } from 'jotai';
import { requireStore } from '../providers/app_store';
import { tokenStorageProvider } from '../storage/storage_providers';
import type { TokenStorage } from '../storage/token_storage';
import { ApiConfig } from './api_config';
import { AuthInterceptor, CLIENT_TIMEOUT_MS, MAX_REDIRECTS } from './auth_interceptor';
import { serverClockProvider, type ServerClock } from './server_clock';
import { sessionExpiredHandlerProvider } from './session_expired';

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

/** The service's base address; tests point it at the stand-in. */
export const apiBaseUrlProvider = atom<string>(ApiConfig.baseUrl);

/** How long one exchange may take; tests shorten it to reach a time-out quickly. */
export const apiTimeoutMsProvider = atom<number>(CLIENT_TIMEOUT_MS);

export const apiClientProvider = atom((get) => {
  // Read through the store at call time, so whoever handles expiry later is the one told.
  const store = requireStore(get);
  return buildApiClient(
    get(tokenStorageProvider),
    () => store.get(sessionExpiredHandlerProvider).handleSessionExpired(),
    get(serverClockProvider),
    get(apiBaseUrlProvider),
    get(apiTimeoutMsProvider),
  );
});
